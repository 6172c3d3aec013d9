import { PasswordInput } from '../steps/PasswordInput';
import { FieldLabel } from './FieldLabel';

/** A labelled field for the current password, which a protected change of the account asks for. */
export function CurrentPasswordField({
  id,
  label = 'Текущий пароль',
  value,
  onChange,
}: {
  /** The field's id and name. */
  id: string;
  label?: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <PasswordInput
        id={id}
        name={id}
        label={label}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
      />
    </div>
  );
}
