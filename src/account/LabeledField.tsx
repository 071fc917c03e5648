/*
 * Renders an input tied to its label through a generated id and hands its caller the new text
 * instead of the event; the caller's other input attributes pass straight through.
 */
import { useId, type InputHTMLAttributes } from 'react';
import { fieldClass, labelClass } from './formClasses';

type LabeledFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'onChange'> & {
  label: string;
  value: string;
  onChange: (value: string) => void;
};

/** A text field of the account dialogs with its label above it. */
export function LabeledField({ label, onChange, className, ...input }: LabeledFieldProps) {
  // Unique per instance, so two fields with the same label text still get separate ids.
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <input
        id={id}
        {...input}
        onChange={(event) => onChange(event.target.value)}
        className={className ? `${fieldClass} ${className}` : fieldClass}
      />
    </div>
  );
}
