import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

/** The look of a text field or a select: the screens' one field style. */
export const fieldClass =
  'h-12 w-full rounded-2xl border border-line bg-elevated px-4 text-base font-semibold text-ink outline-none placeholder:text-ink-muted focus:border-primary';

const labelClass = 'block text-xs font-semibold text-ink-secondary';

type FieldLabelProps = { label: ReactNode; children: ReactNode; className?: string };

/** A label above the control it wraps (a select, or a field drawn by hand). */
export function FieldLabel({ label, children, className }: FieldLabelProps) {
  return (
    <label className={className ? `${labelClass} ${className}` : labelClass}>
      {label}
      <span className="mt-1.5 block">{children}</span>
    </label>
  );
}

type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'onChange' | 'value'> & {
  label: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** Drawn with the danger border, e.g. a required field left empty. */
  invalid?: boolean;
};

/** A labelled text field that hands its text to onChange. */
export function TextField({ label, onChange, invalid, className, ...input }: TextFieldProps) {
  const id = useId();
  const look = `${fieldClass}${invalid ? ' border-danger' : ''}${className ? ` ${className}` : ''}`;
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <input
        id={id}
        aria-invalid={invalid || undefined}
        {...input}
        onChange={(event) => onChange(event.target.value)}
        className={`mt-1.5 ${look}`}
      />
    </div>
  );
}
