// The platform's own yes/no question, shown over the app.

/** Asks the question; true only when the user agrees (no dialog available counts as no). */
export function confirmQuestion(question: string): boolean {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  return window.confirm(question) === true;
}
