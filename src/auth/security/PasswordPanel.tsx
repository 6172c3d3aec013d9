/*
 * Changes the password from three typed values: the current one, the new one and its repetition.
 * One list of fields drives the labels, the autofill hints, the inputs and the keys of the state.
 * Submitting checks for empty fields, then the length, then the match, and calls the server only
 * when all three pass. Success empties the form, while a failure keeps what was typed for another
 * try.
 */
import { useState, type SubmitEvent } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { SectionHeader } from '../../shell/settingsKit';
import { Button } from '../../shell/ui/Button';
import { useToast } from '../../shell/toast/useToast';
import { PasswordInput } from '../steps/PasswordInput';
import { FieldLabel } from './FieldLabel';

/** Counted in UTF-16 units, as the server counts them. */
export const newPasswordMinLength = 8;
/**
 * Both bounds are inclusive: 72 units pass and 73 are refused. An emoji usually takes two units or
 * more.
 */
export const newPasswordMaxLength = 72;

/**
 * `as const` keeps the keys as literal types, so `Fields` has exactly these keys; a row added here
 * stops `empty` from compiling until it gets the new key as well.
 */
const fields = [
  { key: 'current', label: 'Текущий пароль', autoComplete: 'current-password' },
  { key: 'next', label: 'Новый пароль', autoComplete: 'new-password' },
  { key: 'repeat', label: 'Повторите новый пароль', autoComplete: 'new-password' },
] as const;

type Fields = Record<(typeof fields)[number]['key'], string>;
const empty: Fields = { current: '', next: '', repeat: '' };

/** Changing the password with the current one. */
export function PasswordPanel({ userId }: { userId: string }) {
  const toast = useToast();
  const [values, setValues] = useState<Fields>(empty);
  const [saving, setSaving] = useState(false);

  const submit = async (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Nothing is trimmed, so spaces count as part of a password and a field holding only spaces is
    // not empty.
    if (saving || Object.values(values).some((value) => value === '')) return;
    if (values.next.length < newPasswordMinLength || values.next.length > newPasswordMaxLength) {
      toast.showError('Новый пароль — от 8 до 72 символов');
      return;
    }
    if (values.next !== values.repeat) {
      toast.showError('Пароли не совпадают');
      return;
    }
    setSaving(true);
    try {
      await api.auth.changePassword({
        userId,
        currentPassword: values.current,
        newPassword: values.next,
      });
      toast.showSuccess('Пароль изменён');
      setValues(empty);
    } catch (error) {
      toast.showError(getErrorMessage(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
      <SectionHeader>Изменить пароль</SectionHeader>
      {fields.map((field) => (
        <div key={field.key} className="flex flex-col gap-1.5">
          <FieldLabel htmlFor={`security-password-${field.key}`}>{field.label}</FieldLabel>
          <PasswordInput
            id={`security-password-${field.key}`}
            name={`security-password-${field.key}`}
            label={field.label}
            autoComplete={field.autoComplete}
            value={values[field.key]}
            onChange={(event) => {
              const value = event.target.value;
              setValues((previous) => ({ ...previous, [field.key]: value }));
            }}
          />
        </div>
      ))}
      <Button
        type="submit"
        disabled={saving || Object.values(values).some((value) => value === '')}
      >
        {saving ? 'Сохранение...' : 'Изменить пароль'}
      </Button>
    </form>
  );
}
