/**
 * The quick profile editor: photo (through the round crop), name, user name with its live
 * check, and bio. Saving uploads a new photo first and then the fields; a failure at any step
 * keeps the editor open, and an uploaded photo whose profile edit failed is not reported.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { getMediaUrl } from '../../core/origin';
import type { ProfileEditFields, UserProfile } from '../../core/types';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useToast } from '../../shell/toast/useToast';
import { AvatarCropModal } from './AvatarCropModal';
import {
  avatarRefusal,
  typedUsername,
  usernameCheckDelayMs,
  usernameStatusOf,
  type UsernameStatus,
} from './usernameRules';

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

function isObjectUrl(url: string | null): url is string {
  return url !== null && url.startsWith('blob:');
}

function EditorCard({ onClose, profile, onUpdate }: Omit<ProfileEditModalProps, 'isOpen'>) {
  const toast = useToast();
  const [name, setName] = useState(profile.name);
  const [username, setUsername] = useState(profile.username);
  const [description, setDescription] = useState(profile.description);
  const [saving, setSaving] = useState(false);
  const [preview, setPreview] = useState<string | null>(profile.avatarUrl);
  const [file, setFile] = useState<File | null>(null);
  const [cropSource, setCropSource] = useState<string | null>(null);
  const [checked, setChecked] = useState<{ name: string; status: UsernameStatus } | null>(null);
  const input = useRef<HTMLInputElement>(null);
  useBodyScrollLock(true);

  const current = profile.username;
  const wanted = username.trim().toLowerCase();
  const baseStatus = usernameStatusOf(username, current);
  const status: UsernameStatus =
    baseStatus === 'checking' && checked?.name === wanted ? checked.status : baseStatus;

  useEffect(() => {
    if (baseStatus !== 'checking') return;
    let live = true;
    const timer = setTimeout(() => {
      api.profile.checkUsernameAvailable(wanted).then(
        (answer) => {
          if (live) setChecked({ name: wanted, status: answer.available ? 'available' : 'taken' });
        },
        () => {
          // Nobody could say whether it is free: never call it free.
          if (live) setChecked({ name: wanted, status: 'idle' });
        },
      );
    }, usernameCheckDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [baseStatus, wanted]);

  useEffect(() => {
    if (!isObjectUrl(preview)) return;
    return () => {
      URL.revokeObjectURL(preview);
    };
  }, [preview]);
  useEffect(() => {
    if (!isObjectUrl(cropSource)) return;
    return () => {
      URL.revokeObjectURL(cropSource);
    };
  }, [cropSource]);

  const changed = wanted !== '' && wanted !== current.toLowerCase();
  const blocked = changed && status !== 'available';

  const choose = (chosen: File | undefined) => {
    if (input.current) input.current.value = '';
    if (!chosen) return;
    const refusal = avatarRefusal(chosen);
    if (refusal) {
      toast.showError(refusal);
      return;
    }
    setCropSource(URL.createObjectURL(chosen));
  };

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
      const avatarUrl = file ? (await api.profile.uploadAvatar(file)).url : profile.avatarUrl;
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
            {preview ? (
              <img
                src={isObjectUrl(preview) ? preview : getMediaUrl(preview)}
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
            choose(event.target.files?.[0]);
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
      {cropSource ? (
        <AvatarCropModal
          imageSrc={cropSource}
          onCancel={() => {
            setCropSource(null);
          }}
          onConfirm={(cropped) => {
            setCropSource(null);
            setFile(cropped);
            setPreview(URL.createObjectURL(cropped));
          }}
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
