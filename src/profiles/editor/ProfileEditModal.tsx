/**
 * The quick profile editor: photo (through the round crop), name, user name with its live
 * check, and bio. Saving uploads a new photo first and then the fields; a failure at any step
 * keeps the editor open, and an uploaded photo whose profile edit failed is not reported.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { getMediaUrl } from '../../core/origin';
import type { ProfileEditFields, UserProfile } from '../../core/types';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useToast } from '../../shell/toast/useToast';
import { AvatarCropModal } from './AvatarCropModal';
import { useAvatarPick } from './useAvatarPick';
import { typedUsername, type UsernameStatus } from './usernameRules';
import { useUsernameCheck } from './useUsernameCheck';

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

const statusTexts: Partial<Record<UsernameStatus, string>> = {
  checking: 'проверка...',
  available: 'доступен',
  taken: 'занят',
  invalid: '3–30',
};

function EditorCard({ onClose, profile, onUpdate }: Omit<ProfileEditModalProps, 'isOpen'>) {
  const toast = useToast();
  const [name, setName] = useState(profile.name);
  const [username, setUsername] = useState(profile.username);
  const [description, setDescription] = useState(profile.description);
  const [saving, setSaving] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const avatar = useAvatarPick(profile.avatarUrl, toast.showError);
  useBodyScrollLock(true);

  const current = profile.username;
  const wanted = username.trim().toLowerCase();
  const status = useUsernameCheck(username, current);

  const changed = wanted !== '' && wanted !== current.toLowerCase();
  const blocked = changed && status !== 'available';

  const save = async () => {
    if (blocked) {
      if (status === 'taken') toast.showError('Этот username уже занят');
      else if (status === 'invalid') {
        toast.showError('Username: 3–30 символов, только строчные буквы, цифры и _');
      }
      return;
    }
    setSaving(true);
    try {
      const avatarUrl = avatar.file
        ? (await api.profile.uploadAvatar(avatar.file)).url
        : profile.avatarUrl;
      const fields: ProfileEditFields = { name, description };
      if (changed) fields.username = wanted;
      await api.profile.edit(fields);
      onUpdate({ name, description, avatarUrl, username: changed ? wanted : current });
      onClose();
    } catch (failure) {
      console.warn('[profiles] Failed to update profile:', failure);
      toast.showError(getErrorMessage(failure));
    } finally {
      setSaving(false);
    }
  };

  const field = 'theme-input theme-text w-full rounded-xl px-3 py-2 outline-none';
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
        <button
          type="button"
          className="flex flex-col items-center gap-2"
          onClick={() => input.current?.click()}
        >
          <span className="theme-input theme-subtext flex size-24 items-center justify-center overflow-hidden rounded-full text-3xl font-semibold">
            {avatar.preview ? (
              <img
                src={avatar.isLocalPreview ? avatar.preview : getMediaUrl(avatar.preview)}
                alt="Preview"
                className="size-full object-cover"
              />
            ) : (
              (current[0] ?? '?').toUpperCase()
            )}
          </span>
          <span className="theme-subtext text-sm">Нажмите, чтобы изменить фото</span>
        </button>
        <input
          ref={input}
          type="file"
          accept="image/*"
          hidden
          data-profile-photo-input=""
          onChange={(event) => {
            avatar.choose(event.currentTarget);
          }}
        />
        <label className="flex flex-col gap-1">
          <span className="theme-subtext text-sm">Имя</span>
          <input
            className={field}
            value={name}
            placeholder="Введите имя"
            onChange={(event) => {
              setName(event.target.value);
            }}
          />
        </label>
        <label className="flex flex-col gap-1">
          <span className="theme-subtext flex justify-between text-sm">
            @username
            <span data-username-status={status}>{statusTexts[status] ?? ''}</span>
          </span>
          <input
            className={field}
            value={username}
            placeholder="username"
            autoCapitalize="none"
            onChange={(event) => {
              setUsername(typedUsername(event.target.value));
            }}
          />
        </label>
        <label className="flex flex-col gap-1">
          <span className="theme-subtext text-sm">О себе</span>
          <textarea
            className={`${field} min-h-24 resize-y`}
            value={description}
            placeholder="Расскажите о себе..."
            onChange={(event) => {
              setDescription(event.target.value);
            }}
          />
        </label>
        <button
          type="button"
          className="profile-button-primary"
          disabled={saving || blocked}
          onClick={() => void save()}
        >
          {saving ? 'Сохранение...' : 'Сохранить изменения'}
        </button>
      </div>
      {avatar.cropSource ? (
        <AvatarCropModal
          imageSrc={avatar.cropSource}
          onCancel={avatar.cancelCrop}
          onConfirm={avatar.confirmCrop}
        />
      ) : null}
    </div>
  );
}

export function ProfileEditModal({ isOpen, ...props }: ProfileEditModalProps) {
  if (!isOpen) return null;
  // Mounted afresh on every opening, so the fields start from the profile each time.
  return createPortal(<EditorCard {...props} />, document.body);
}
