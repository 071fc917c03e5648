import { BRAND_WORDMARK } from '../config';

export type WordmarkCase = 'as-is' | 'lower' | 'capital';

function applyCase(text: string, letterCase: WordmarkCase, first: boolean): string {
  if (letterCase === 'lower') return text.toLocaleLowerCase('id-ID');
  if (letterCase === 'capital' && first) {
    return text.charAt(0).toLocaleUpperCase('id-ID') + text.slice(1);
  }
  return text;
}

/** The wordmark's two parts in the asked letter case. */
export function brandWordmarkParts(letterCase: WordmarkCase = 'as-is'): {
  lead: string;
  accent: string;
} {
  return {
    lead: applyCase(BRAND_WORDMARK.lead, letterCase, true),
    accent: applyCase(BRAND_WORDMARK.accent, letterCase, false),
  };
}

/** The wordmark as plain text, for sentences that mention the brand. */
export function brandWordmarkText(letterCase: WordmarkCase = 'as-is'): string {
  const { lead, accent } = brandWordmarkParts(letterCase);
  return lead + accent;
}

export const BRAND_TAGLINE = 'Teman Finansialmu.';
