/** Raised by the profile screen; the updater answers with a manual check. */
export const CHECK_UPDATE_EVENT = 'rupira:check-update';

export function requestUpdateCheck(target: EventTarget = window): void {
  target.dispatchEvent(new Event(CHECK_UPDATE_EVENT));
}
