import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

/** The look of a text field or a select under its label: the screens' one field style. */
const fieldFrame =
  'mt-1.5 h-12 w-full rounded-2xl border border-line bg-elevated px-4 text-ink outline-none placeholder:text-ink-muted focus:border-primary';

/** The text of a field: the screens' bold one, or the lighter 14 px of a short name in a sheet. */
const FIELD_TEXT = { base: 'text-base font-semibold', sm: 'text-sm font-normal' } as const;

export const fieldClass = `${fieldFrame} ${FIELD_TEXT.base}`;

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

type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value' | 'size'> & {
  label: ReactNode;
  ref?: Ref<HTMLInputElement>;
  size?: keyof typeof FIELD_TEXT;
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
  size = 'base',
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
          className={`${fieldFrame} ${FIELD_TEXT[size]}${wrong ? ' border-danger' : ''}${className ? ` ${className}` : ''}`}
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
