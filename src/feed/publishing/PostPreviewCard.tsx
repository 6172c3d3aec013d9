/**
 * A post that does not exist yet, in the shape of a feed card: the composer's preview and the
 * publishing sheet's. Nothing on it acts: counters are zero and the actions are disabled.
 */
import {
  Bookmark,
  ChevronLeft,
  ChevronRight,
  Eye,
  FileText,
  Heart,
  MessageCircle,
} from 'lucide-react';
import { useState } from 'react';
import { AvatarImage } from '../../core/media/AvatarImage';
import { renderRichText } from '../../media/richText/renderRichText';
import { PostVideo } from '../../media/video/PostVideo';
import { renderEmojiText } from '../../media/richText/wrapEmojiGlyphs';
import { PillAction } from '../../shell/ui/PillAction';
import { isPreviewMedia, playsAsVideo, previewAspect, type PreviewItem } from './previewItems';

/**
 * The fallbacks hang on which fields are set: the name stands before the username in the title,
 * the @ line shows only with a non-empty username, and a null, missing or empty avatar address
 * gives the circle with the initial.
 */
export interface PreviewAuthor {
  name?: string | undefined;
  username?: string | undefined;
  avatarUrl?: string | null | undefined;
}

/**
 * The order of `files` is the order shown, within the media and within the documents. Without a
 * `poll` its block is left out.
 */
export interface PostPreviewCardProps {
  content: string;
  files: readonly PreviewItem[];
  author?: PreviewAuthor;
  poll?: { question: string; options: { text: string }[] } | undefined;
}

/**
 * Used only when the caller passes no `author` at all, as the publishing sheet does; a given
 * author with missing fields is not filled in from here.
 */
const defaultAuthor: PreviewAuthor = { name: 'Вы', username: 'you' };

export function PostPreviewCard({
  content,
  files,
  author = defaultAuthor,
  poll,
}: PostPreviewCardProps) {
  // The position last asked for, which may lie past the end once `files` gets shorter; read
  // `shown` for the one on screen.
  const [index, setIndex] = useState(0);
  // One predicate makes both lists, so a file lands in exactly one of them: media in the frame
  // with the arrows, the rest as names below the poll.
  const media = files.filter(isPreviewMedia);
  const documents = files.filter((item) => !isPreviewMedia(item));
  // Clamped on each render instead of being reset by an effect. With index 2 and the media cut
  // from three to one, min(2, max(0, 0)) gives 0. With no media it is also 0, `media[0]` is
  // undefined and the frame is not drawn.
  const shown = Math.min(index, Math.max(0, media.length - 1));
  const item = media[shown];
  const text = content.trim();
  // `??` passes over null and undefined only, so an empty name stays an empty title and does not
  // fall back to the username.
  const displayName = author.name ?? author.username ?? '';
  // The `||` at the end covers an empty name, for which `charAt(0)` gives an empty string and the
  // circle would be blank.
  const initial = (author.name ?? author.username ?? 'В').charAt(0).toUpperCase() || 'В';
  // The post has no date yet, so the day of the render stands in. An undefined locale means the
  // browser's default one, not the app's language.
  const today = new Date().toLocaleDateString(undefined, { month: 'short', day: 'numeric' });

  // The video below is keyed by its address, so stepping from one video to another mounts a new
  // player instead of carrying the old one's state over. Poll options and documents are keyed by
  // position, since nothing makes their texts or names unique.
  return (
    <article className="w-full rounded-2xl border border-(--theme-border) bg-(--theme-card) p-4 text-(--theme-text)">
      <header className="mb-2 flex items-center justify-between gap-2">
        <div className="flex min-w-0 items-center gap-2">
          {author.avatarUrl ? (
            <AvatarImage
              src={author.avatarUrl}
              alt=""
              className="size-[42px] rounded-full object-cover"
            />
          ) : (
            <span
              aria-hidden
              className="flex size-[42px] items-center justify-center rounded-full bg-(--theme-accent) font-bold text-(--theme-on-accent)"
            >
              {initial}
            </span>
          )}
          <div className="min-w-0">
            <div className="truncate font-semibold">{displayName}</div>
            {author.username && (
              <div className="truncate text-sm text-(--theme-subtext)">@{author.username}</div>
            )}
          </div>
        </div>
        <div className="flex shrink-0 items-center gap-2 text-sm text-(--theme-subtext)">
          <Eye aria-hidden className="size-4" />
          <span>0</span>
          <span>{today}</span>
        </div>
      </header>
      <div className="text-[15px] break-words whitespace-pre-wrap">
        {text === '' ? (
          <span className="text-(--theme-subtext)">Текст поста...</span>
        ) : (
          renderRichText(text)
        )}
      </div>
      {item && (
        <div
          className="group relative mt-3 overflow-hidden rounded-xl bg-black/5"
          style={{ aspectRatio: previewAspect(item) }}
        >
          {playsAsVideo(item) ? (
            <PostVideo
              key={item.preview}
              src={item.preview}
              poster={item.poster}
              tile
              allowAutoplay={false}
            />
          ) : (
            <img
              src={item.preview}
              alt={item.name ?? ''}
              loading="lazy"
              className="size-full object-contain"
            />
          )}
          {media.length > 1 && (
            <>
              <ArrowButton
                label="Назад"
                hidden={shown === 0}
                side="left"
                onClick={() => {
                  // Steps from `shown`, not from `index`. With index 4 left over from a longer
                  // list of which two remain, `shown` is 1 and one press gives 0; counted from
                  // `index` it would give 3, still clamped to 1, and the press would seem dead.
                  setIndex(Math.max(0, shown - 1));
                }}
              />
              <ArrowButton
                label="Вперёд"
                hidden={shown >= media.length - 1}
                side="right"
                onClick={() => {
                  setIndex(Math.min(media.length - 1, shown + 1));
                }}
              />
            </>
          )}
        </div>
      )}
      {poll && (
        <div className="mt-3 rounded-xl border border-(--theme-border) p-3">
          <div className="mb-2 font-semibold">{renderEmojiText(poll.question)}</div>
          <ul className="space-y-1.5">
            {poll.options.map((option, position) => (
              <li key={position} className="flex items-center gap-2">
                <span
                  aria-hidden
                  className="size-4 shrink-0 rounded-full border-2 border-(--theme-border)"
                />
                <span>{renderEmojiText(option.text)}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
      {documents.length > 0 && (
        <ul className="mt-3 space-y-1.5">
          {documents.map((document, position) => (
            <li key={position} className="flex items-center gap-2 text-sm">
              <FileText aria-hidden className="size-4 shrink-0 text-(--theme-subtext)" />
              <span className="truncate">{document.file?.name ?? document.name ?? 'Файл'}</span>
            </li>
          ))}
        </ul>
      )}
      <div className="mt-3 flex items-center gap-2">
        <PillAction icon={<Heart className="size-4" />} count={0} label="Лайк" disabled />
        <PillAction
          icon={<MessageCircle className="size-4" />}
          count={0}
          label="Комментарии"
          disabled
        />
        <PillAction icon={<Bookmark className="size-4" />} count={0} label="Сохранить" disabled />
      </div>
    </article>
  );
}

/**
 * A step through the media, absent at the end it points to. It is transparent until the pointer is
 * over the frame, which carries the `group` class, or the keyboard focuses it.
 */
function ArrowButton({
  label,
  hidden,
  side,
  onClick,
}: {
  label: string;
  hidden: boolean;
  side: 'left' | 'right';
  onClick: () => void;
}) {
  if (hidden) return null;
  const Icon = side === 'left' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        // Keeps the press from reaching click handlers of the elements around the button.
        event.stopPropagation();
        onClick();
      }}
      className={`absolute top-1/2 ${side === 'left' ? 'left-2' : 'right-2'} flex size-8 -translate-y-1/2 items-center justify-center rounded-full bg-black/50 text-white opacity-0 transition-opacity group-hover:opacity-100 focus-visible:opacity-100`}
    >
      <Icon aria-hidden className="size-5" />
    </button>
  );
}
