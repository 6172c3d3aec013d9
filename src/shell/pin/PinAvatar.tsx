/*
 * Draws the decorative picture above the keypad, or a lock icon when the user prefers reduced
 * motion or the picture fails to load. The caller's `covering` flag enlarges either of them by
 * five percent.
 */
import { LockKeyhole } from 'lucide-react';
import { useState } from 'react';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';

export const pinAvatarPicture = '/assets/gifs/monkey_see_no_evil.webp';

/** The picture above the keypad; it covers its eyes a little more while digits go in. */
export function PinAvatar({ covering }: { covering: boolean }) {
  const reducedMotion = useReducedMotion();
  // Nothing sets this back, so after one load error the icon stays until the component is mounted
  // again.
  const [failed, setFailed] = useState(false);
  const scale = covering ? 'scale-105' : 'scale-100';
  if (reducedMotion || failed) {
    return (
      <span
        aria-hidden
        data-pin-avatar="icon"
        className={`flex size-20 items-center justify-center rounded-full bg-(--theme-accent)/15 text-(--theme-accent) transition-transform ${scale}`}
      >
        <LockKeyhole size={36} />
      </span>
    );
  }
  return (
    <img
      src={pinAvatarPicture}
      alt=""
      aria-hidden
      data-pin-avatar="picture"
      width={80}
      height={80}
      onError={() => {
        setFailed(true);
      }}
      className={`size-20 transition-transform ${scale}`}
    />
  );
}
