/*
 * Presentational parts with no state of their own: a resend status line, a website policy link, an
 * SVG mark and a pill-shaped label. Callers pass in text and styling, and nothing here reports
 * back to them.
 */
import type { ReactNode } from 'react';
import { websiteOrigin } from '../config';
import { Notice } from '../ui';
import type { ResendState } from './authForm';

// Small pieces shared by the views of the sign-in screen.

type ResendMessageProps = { state: ResendState; message: string };

/**
 * An empty message renders nothing, so callers can mount it unconditionally. Of the states, just
 * 'error' gets the danger tone; any other state that carries a message shows as positive.
 */
export function ResendMessage({ state, message }: ResendMessageProps) {
  if (!message) return null;
  return <Notice tone={state === 'error' ? 'danger' : 'positive'}>{message}</Notice>;
}

/** A policy page of the website, opened outside the app without a referrer. */
export function PolicyLink({ page, children }: { page: 'terms' | 'privacy'; children: ReactNode }) {
  // Anything but 'terms' falls to the privacy path, so a third page value needs its own branch
  // here.
  const path = page === 'terms' ? '/terms-of-service' : '/privacy-policy';
  return (
    <a
      href={`${websiteOrigin()}${path}`}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      className="font-semibold text-primary underline-offset-2 hover:underline"
    >
      {children}
    </a>
  );
}

/**
 * Hidden from assistive technology, so the button around it must carry its own text.
 */
export function GoogleMark({ size = 20 }: { size?: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24">
      <path
        d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3z"
        fill="#4285F4"
      />
      <path
        d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22z"
        fill="#34A853"
      />
      <path
        d="M6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1a10 10 0 0 0 0 9.2L6.4 14z"
        fill="#FBBC05"
      />
      <path
        d="M12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10c.8-2.3 3-4 5.6-4z"
        fill="#EA4335"
      />
    </svg>
  );
}

type ChipProps = { children: ReactNode; className?: string };

/**
 * The className goes last and adds to the base classes without replacing them.
 */
export function Chip({ children, className = '' }: ChipProps) {
  return (
    <span
      className={`inline-flex items-center gap-1.5 rounded-full border border-line bg-elevated px-3 py-1 text-xs font-semibold text-ink-secondary ${className}`}
    >
      {children}
    </span>
  );
}
