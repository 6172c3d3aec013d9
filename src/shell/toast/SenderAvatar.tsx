/**
 * The avatar of a message toast: the given address, else the sender's profile picture,
 * else a generic glyph. A failed profile load or image keeps the glyph.
 */
import { UserRound } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';

interface SenderAvatarProps {
  senderId?: string | undefined;
  avatarUrl?: string | undefined;
}

export function SenderAvatar({ senderId, avatarUrl }: SenderAvatarProps) {
  // Identifies the current pair of props. Results are stored under this key, so after a change of
  // sender or address an old picture or an old failure no longer matches, and nothing has to be
  // reset.
  const source = `${senderId ?? ''}\n${avatarUrl ?? ''}`;
  const [loaded, setLoaded] = useState<{ source: string; url: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    // An empty address counts as none here, so the profile is still loaded.
    if (avatarUrl || !senderId) return;
    const controller = new AbortController();
    api.profile.getById(senderId, controller.signal).then(
      (profile) => {
        // A reply can arrive although the request was aborted; this keeps it from storing a
        // picture for props that are gone.
        if (controller.signal.aborted) return;
        // With `||`, an empty preview address also falls through to the full picture.
        const url = profile.previewAvatarUrl || profile.avatarUrl;
        if (url) setLoaded({ source, url });
      },
      () => undefined,
    );
    return () => {
      controller.abort();
    };
  }, [senderId, avatarUrl, source]);

  const url = avatarUrl || (loaded?.source === source ? loaded.url : '');
  if (url && failed !== source) {
    return (
      <AvatarImage
        src={getMediaUrl(url)}
        alt=""
        className="size-full rounded-full object-cover"
        onError={() => {
          setFailed(source);
        }}
      />
    );
  }
  return (
    <span className="flex size-full items-center justify-center rounded-full bg-(--theme-input) text-(--theme-subtext)">
      <UserRound aria-hidden className="size-1/2" />
    </span>
  );
}
