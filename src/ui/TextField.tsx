import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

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
  /** What is wrong with the text, shown under the field and read with it. */
  problem?: string;
};

/** A labelled text field that hands its text to onChange. */
export function TextField({
  label,
  onChange,
  invalid,
  problem,
  className,
  ...input
}: TextFieldProps) {
  const problemId = useId();
  const wrong = invalid || Boolean(problem);
  // One shape with or without a problem, so the field keeps its focus while the problem comes and goes.
  return (
    <div>
      <FieldLabel label={label}>
        <input
          aria-invalid={wrong || undefined}
          aria-describedby={problem ? problemId : undefined}
          {...input}
          onChange={(event) => onChange(event.target.value)}
          className={`${fieldClass}${wrong ? ' border-danger' : ''}${className ? ` ${className}` : ''}`}
        />
      </FieldLabel>
      {problem ? (
        <p id={problemId} className="mt-1.5 text-xs font-medium text-danger">
          {problem}
        </p>
      ) : null}
    </div>
  );
}
