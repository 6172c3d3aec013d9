/** The round dark play sign over a video's poster or first frame. */
import { Play } from 'lucide-react';

export function PlayBadge({ small = false }: { small?: boolean }) {
  return (
    <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
      <span
        className={`flex items-center justify-center rounded-full text-white ${small ? 'size-10 bg-black/60' : 'size-14 bg-black/55'}`}
      >
        <Play
          aria-hidden="true"
          className={small ? 'ml-0.5 size-5' : 'ml-1 size-7'}
          fill="currentColor"
        />
      </span>
    </span>
  );
}
