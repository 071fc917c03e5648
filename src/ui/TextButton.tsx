import type { ButtonHTMLAttributes } from 'react';

/** The ink of a plain text action: the brand colour, or quieter for a way out. */
export type TextButtonTone = 'primary' | 'quiet' | 'muted';

const TONES: Record<TextButtonTone, string> = {
  primary: 'font-bold text-primary',
  quiet: 'font-bold text-ink-secondary',
  muted: 'font-semibold text-ink-muted',
};

type TextButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  type?: 'button' | 'submit';
  tone?: TextButtonTone;
};

/** An action drawn as its words alone ("Lupa password?", "Keluar dari akun"). */
export function TextButton({
  type = 'button',
  tone = 'primary',
  className,
  ...rest
}: TextButtonProps) {
  const look = `text-sm ${TONES[tone]} disabled:opacity-60`;
  return <button type={type} {...rest} className={className ? `${look} ${className}` : look} />;
}
