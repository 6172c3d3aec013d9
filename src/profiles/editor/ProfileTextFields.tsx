/** Name, user name with its status mark, and bio: the text fields both profile editors show. */
import { typedUsername, type UsernameStatus } from './usernameRules';

/**
 * Exported so that other fields can share the look of these inputs.
 */
export const profileFieldClass = 'theme-input theme-text w-full rounded-xl px-3 py-2 outline-none';

export interface ProfileTextValues {
  name: string;
  username: string;
  description: string;
}

/**
 * Keeps no state of its own: the parent owns the values, and a field shows a keystroke only once
 * the parent passes it back in values.
 */
export function ProfileTextFields({
  values,
  onChange,
  status,
  statusMark,
}: {
  values: ProfileTextValues;
  /**
   * Gets just the edited field, so the parent must merge it and leave the absent keys alone.
   */
  onChange: (change: Partial<ProfileTextValues>) => void;
  status: UsernameStatus;
  /**
   * The parent picks the wording of the mark; status itself goes only into a data attribute.
   */
  statusMark: string;
}) {
  return (
    <>
      <label className="flex flex-col gap-1">
        <span className="theme-subtext text-sm">Имя</span>
        <input
          className={profileFieldClass}
          value={values.name}
          placeholder="Введите имя"
          onChange={(event) => {
            onChange({ name: event.target.value });
          }}
        />
      </label>
      <label className="flex flex-col gap-1">
        <span className="theme-subtext flex justify-between text-sm">
          @username
          <span data-username-status={status}>{statusMark}</span>
        </span>
        <input
          className={profileFieldClass}
          value={values.username}
          placeholder="username"
          autoCapitalize="none"
          onChange={(event) => {
            // Cleaned before it reaches the parent, so the draft never holds the raw input: typing
            // "New_Name!" yields "new_name".
            onChange({ username: typedUsername(event.target.value) });
          }}
        />
      </label>
      <label className="flex flex-col gap-1">
        <span className="theme-subtext text-sm">О себе</span>
        <textarea
          className={`${profileFieldClass} min-h-24 resize-y`}
          value={values.description}
          placeholder="Расскажите о себе..."
          onChange={(event) => {
            onChange({ description: event.target.value });
          }}
        />
      </label>
    </>
  );
}
