/**
 * The quick profile editor: photo (through the round crop), name, user name with its live
 * check, and bio. Saving uploads a new photo first and then the fields; a failure at any step
 * keeps the editor open, and an uploaded photo whose profile edit failed is not reported.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { getMediaUrl } from '../../core/origin';
import type { ProfileEditFields, UserProfile } from '../../core/types';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useToast } from '../../shell/toast/useToast';
import { ProfilePhotoPicker } from './ProfilePhotoPicker';
import { useAvatarPick } from './useAvatarPick';
import { ProfileTextFields } from './ProfileTextFields';
import { usernameRefusal, type UsernameStatus } from './usernameRules';
import { useUsernameCheck } from './useUsernameCheck';

/**
 * What the page should show after a successful save: the trimmed, lower-case user name if it
 * changed, else the current one, and the new photo's address or the old one.
 */
export interface ProfileEditUpdate {
  name: string;
  description: string;
  avatarUrl: string | null;
  username: string;
}

export interface ProfileEditModalProps {
  isOpen: boolean;
  onClose: () => void;
  profile: UserProfile;
  onUpdate: (fields: ProfileEditUpdate) => void;
}

/**
 * A status without an entry here shows an empty mark.
 */
const statusTexts: Partial<Record<UsernameStatus, string>> = {
  checking: 'проверка...',
  available: 'доступен',
  taken: 'занят',
  invalid: '3–30',
};

/**
 * Holds the drafts of one opening. The profile only gives the initial values, so a profile that
 * changes while the card is mounted does not overwrite what was typed.
 */
function EditorCard({ onClose, profile, onUpdate }: Omit<ProfileEditModalProps, 'isOpen'>) {
  const toast = useToast();
  const [name, setName] = useState(profile.name);
  const [username, setUsername] = useState(profile.username);
  const [description, setDescription] = useState(profile.description);
  const [saving, setSaving] = useState(false);
  const avatar = useAvatarPick(profile.avatarUrl, toast.showError);
  useBodyScrollLock(true);

  const current = profile.username;
  // The form that is compared, sent and reported: " Vera " becomes "vera".
  const wanted = username.trim().toLowerCase();
  const status = useUsernameCheck(username, current);

  // An empty field means keeping the current name, and a difference in letter case alone is no
  // change.
  const changed = wanted !== '' && wanted !== current.toLowerCase();
  // A changed name must be confirmed as available; one still being checked, taken, invalid or left
  // unknown by a failed check blocks saving.
  const blocked = changed && status !== 'available';

  const save = async () => {
    // Repeats the button's condition, so save itself never sends an unconfirmed name. A toast
    // appears only if the status has a refusal text.
    if (blocked) {
      const refusal = usernameRefusal(status);
      if (refusal) toast.showError(refusal);
      return;
    }
    setSaving(true);
    try {
      // The upload is awaited first, so if it fails the text fields are not sent. Its address goes
      // to onUpdate only and is not part of the edit request.
      const avatarUrl = avatar.file
        ? (await api.profile.uploadAvatar(avatar.file)).url
        : profile.avatarUrl;
      const fields: ProfileEditFields = { name, description };
      // Leaving the key out keeps the user name untouched on an ordinary save.
      if (changed) fields.username = wanted;
      await api.profile.edit(fields);
      // Reached only after both requests succeed. It reports the values that were sent, not the
      // server's answer, and comes before closing.
      onUpdate({ name, description, avatarUrl, username: changed ? wanted : current });
      onClose();
    } catch (failure) {
      console.warn('[profiles] Failed to update profile:', failure);
      toast.showError(getErrorMessage(failure));
    } finally {
      // Runs on failure too, so the button comes back for another try with the drafts intact.
      setSaving(false);
    }
  };

  return (
    <div className="fixed inset-0 z-[250] flex items-center justify-center bg-black/60 p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="profile-edit-title"
        className="theme-card flex max-h-full w-full max-w-md flex-col gap-4 overflow-y-auto rounded-2xl p-5"
      >
        <div className="flex items-center justify-between">
          <h2 id="profile-edit-title" className="theme-text text-lg font-bold">
            Редактировать профиль
          </h2>
          <button type="button" className="theme-subtext" onClick={onClose}>
            Отмена
          </button>
        </div>
        <ProfilePhotoPicker
          avatar={avatar}
          shown={
            avatar.preview === null
              ? null
              : avatar.isLocalPreview
                ? avatar.preview
                : getMediaUrl(avatar.preview)
          }
          letter={(current[0] ?? '?').toUpperCase()}
          alt="Preview"
          caption="Нажмите, чтобы изменить фото"
        />
        <ProfileTextFields
          values={{ name, username, description }}
          onChange={(change) => {
            // Each change carries one field. The test is against undefined and not for truthiness,
            // because an empty string is a real edit: clearing the bio must get through.
            if (change.name !== undefined) setName(change.name);
            if (change.username !== undefined) setUsername(change.username);
            if (change.description !== undefined) setDescription(change.description);
          }}
          status={status}
          statusMark={statusTexts[status] ?? ''}
        />
        <button
          type="button"
          className="profile-button-primary"
          disabled={saving || blocked}
          onClick={() => void save()}
        >
          {saving ? 'Сохранение...' : 'Сохранить изменения'}
        </button>
      </div>
    </div>
  );
}

export function ProfileEditModal({ isOpen, ...props }: ProfileEditModalProps) {
  // The hooks live in EditorCard, so a closed editor neither locks the page scroll nor checks
  // names.
  if (!isOpen) return null;
  // Mounted afresh on every opening, so the fields start from the profile each time.
  return createPortal(<EditorCard {...props} />, document.body);
}
