import type { InputHTMLAttributes, ReactNode } from 'react';

/** The look of a text field or a select under its label: the screens' one field style. */
export const fieldClass =
  'mt-1.5 h-12 w-full rounded-2xl border border-line bg-elevated px-4 text-base font-semibold text-ink outline-none placeholder:text-ink-muted focus:border-primary';

type FieldLabelProps = { label: ReactNode; children: ReactNode };

/** A label above the control it wraps (a select, or a field drawn with fieldClass). */
export function FieldLabel({ label, children }: FieldLabelProps) {
  return (
    <label className="block text-xs font-semibold text-ink-secondary">
      {label}
      {children}
    </label>
  );
}

type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  label: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** Drawn with the danger border, e.g. a required field left empty. */
  invalid?: boolean;
};

/** A labelled text field that hands its text to onChange. */
export function TextField({ label, onChange, invalid, className, ...input }: TextFieldProps) {
  return (
    <FieldLabel label={label}>
      <input
        aria-invalid={invalid || undefined}
        {...input}
        onChange={(event) => onChange(event.target.value)}
        className={`${fieldClass}${invalid ? ' border-danger' : ''}${className ? ` ${className}` : ''}`}
      />
    </FieldLabel>
  );
}
