/**
 * The round photo button of the profile editors: the chosen or saved photo (else the first
 * letter), a hidden file input, and the round crop for a picked picture.
 */
import { Camera } from 'lucide-react';
import { useRef } from 'react';
import { AvatarCropModal } from './AvatarCropModal';
import type { useAvatarPick } from './useAvatarPick';

export function ProfilePhotoPicker({
  avatar,
  shown,
  letter,
  alt,
  caption,
}: {
  avatar: ReturnType<typeof useAvatarPick>;
  /** The address to draw, or null for the letter. */
  shown: string | null;
  letter: string;
  alt: string;
  caption: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className="group flex flex-col items-center gap-2 self-center"
        onClick={() => input.current?.click()}
      >
        <span className="theme-input theme-subtext relative flex size-24 items-center justify-center overflow-hidden rounded-full text-3xl font-semibold">
          {shown ? <img src={shown} alt={alt} className="size-full object-cover" /> : letter}
          <span className="absolute inset-0 flex items-center justify-center bg-black/40 opacity-0 transition group-hover:opacity-100">
            <Camera aria-hidden="true" className="size-6 text-white" />
          </span>
        </span>
        <span className="theme-subtext text-sm">{caption}</span>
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
      {avatar.cropSource ? (
        <AvatarCropModal
          imageSrc={avatar.cropSource}
          onCancel={avatar.cancelCrop}
          onConfirm={avatar.confirmCrop}
        />
      ) : null}
    </>
  );
}
