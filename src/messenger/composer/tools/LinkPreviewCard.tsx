/**
 * The card under a message for a link the app can show: a post, a community, a group
 * invitation or a file on the file service. It loads once it comes within 200 px of the
 * screen, keeps its result under the link's key, and on any failure shows the link's host
 * and path as plain text. A plain primary click opens the target inside the app (a file
 * through the link guard); any other click follows the link as a link.
 */
import { Archive, File, FileText, Image, Music, Users, Video } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AvatarImage } from '../../../core/media/AvatarImage';
import { getMediaUrl } from '../../../core/origin';
import type { MediaFile, Post, WenoxLinkPreview } from '../../../core/types';
import { loadLinkPreview, type CountedPreview, type LinkPreviewData } from './loadLinkPreview';
import { VerificationBadges } from '../../../shell/badges/VerificationBadges';
import { openLink } from '../../../shell/linkGuard/openLink';
import { navigateInApp } from '../../../shell/navigation/navigateInApp';
import type { LinkPreviewTarget } from './linkPreviewTarget';
import {
  fileExtension,
  formatLinkFileSize,
  formatMemberCount,
  linkFileFormat,
  type LinkFileFormat,
} from './linkPreviewTexts';

/** Cards start loading this close to the screen. */
const previewMargin = '200px';

/**
 * The extension must end the string or be followed by a query or fragment, in any letter case, so
 * "clip.MP4?x=1" matches while "clip.mp4/poster" does not.
 */
const videoUrl = /\.(mp4|webm|mov)(?:[?#].*)?$/i;
const imageUrl = /\.(jpe?g|png|webp|gif|avif)(?:[?#].*)?$/i;
/**
 * The declared type is tested first and the URL is the fallback, so a file without a type is still
 * recognised by its extension. A file can pass both this test and the image test, for example with
 * an image type and an ".mp4" URL; the thumb then treats it as a video.
 */
const isVideo = (file: MediaFile) =>
  (file.type ?? '').startsWith('video') || videoUrl.test(file.url);
const isImage = (file: MediaFile) =>
  (file.type ?? '').startsWith('image/') || imageUrl.test(file.url);

/**
 * Fractions are cut off before the split, so 75.9 becomes 75 and prints "1:15". There is no hours
 * part: 3605 prints "60:05".
 */
function clock(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${String(Math.floor(whole / 60))}:${String(whole % 60).padStart(2, '0')}`;
}

/** One media tile of a post card. */
export function LinkThumb({ file, sampleVideo }: { file: MediaFile; sampleVideo: boolean }) {
  // One flag serves both the image and the video element. After either fails, the tile goes
  // straight to the icon, so a video whose thumbnail fails does not fall back to loading the clip
  // itself. Nothing here sets the flag back, so the icon stays until the tile is mounted again.
  const [failed, setFailed] = useState(false);
  // Length read from the clip's own metadata, used only when the file carries no duration. It
  // stays 0 for tiles that never mount a video element.
  const [probed, setProbed] = useState(0);
  const video = isVideo(file);
  // A thumbnail wins for images and videos alike. Without one, only a non-video image may use its
  // own URL, because a video URL cannot be drawn by an img element. An empty string means there is
  // no picture and sends the tile to the next branch.
  const picture = file.thumbnailUrl ?? (isImage(file) && !video ? file.url : '');
  const seconds = Math.floor(file.duration ?? probed);
  let body: ReactNode;
  // Set only when a picture or a clip is on the tile. The video badge depends on it, so the
  // fallback tile does not show a second video icon over the large one.
  let shown = false;
  if (picture && !failed) {
    shown = true;
    body = (
      <img
        src={getMediaUrl(picture)}
        alt=""
        loading="lazy"
        className="size-full object-cover"
        onError={() => {
          setFailed(true);
        }}
      />
    );
  } else if (video && sampleVideo && !failed) {
    shown = true;
    body = (
      <video
        src={getMediaUrl(file.url)}
        muted
        playsInline
        preload="metadata"
        className="size-full object-cover"
        onLoadedMetadata={(event) => {
          const element = event.currentTarget;
          // The duration can be NaN, and the fallback to 0 hides the time label instead of
          // printing NaN.
          setProbed(element.duration || 0);
          // Moving slightly into the clip makes the browser decode a frame to show, which
          // preloading metadata alone need not do. Clips of 0.2 seconds or less, and those with a
          // NaN duration, stay at the start.
          if (element.duration > 0.2) element.currentTime = 0.1;
        }}
        onError={() => {
          setFailed(true);
        }}
      />
    );
  } else {
    body = video ? (
      <Video aria-hidden="true" className="m-auto size-6 text-theme-subtext" />
    ) : (
      <Image aria-hidden="true" className="m-auto size-6 text-theme-subtext" />
    );
  }
  return (
    <span className="relative flex aspect-square overflow-hidden rounded-lg bg-theme-input">
      {body}
      {video && shown && (
        <span
          role="img"
          aria-label="Видео"
          className="absolute bottom-1 left-1 flex items-center gap-1 rounded bg-black/60 px-1 text-[11px] text-white"
        >
          <Video aria-hidden="true" className="size-3" />
          {seconds > 0 && clock(seconds)}
        </span>
      )}
    </span>
  );
}

/**
 * Being a Record over the whole union, this map stops compiling when a format is added without an
 * icon.
 */
const formatIcons: Record<LinkFileFormat, ReactNode> = {
  image: <Image aria-hidden="true" className="size-6" />,
  video: <Video aria-hidden="true" className="size-6" />,
  audio: <Music aria-hidden="true" className="size-6" />,
  archive: <Archive aria-hidden="true" className="size-6" />,
  pdf: <FileText aria-hidden="true" className="size-6" />,
  file: <File aria-hidden="true" className="size-6" />,
};

/**
 * Shows the author, up to three lines of text and up to three media tiles. With five media files
 * the third tile is covered by "+2", because the overlay counts what lies beyond the first three.
 */
function PostCard({ post }: { post: Post }) {
  const author = post.author;
  // Files that are neither video nor image are dropped here, so they get no tile and are not
  // counted in the "+N" overlay.
  const media = (post.files ?? []).filter((file) => isVideo(file) || isImage(file));
  // At most one clip per card is loaded as a video element: the first that has a URL but no
  // thumbnail. Other videos without a thumbnail show the icon. The tile is picked by object
  // identity, which holds because filter keeps the same objects.
  const sample = media.find((file) => isVideo(file) && !file.thumbnailUrl && file.url);
  return (
    <>
      <span className="flex items-center gap-2">
        <AvatarImage
          src={getMediaUrl(author.previewAvatarUrl ?? author.avatarUrl ?? null)}
          alt=""
          className="size-8 rounded-full object-cover"
        />
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-1 text-sm font-semibold">
            <span className="truncate">{author.name || author.username}</span>
            <VerificationBadges
              isAdmin={author.isAdmin === true}
              verifications={author.verifications ?? []}
              iconClassName="size-3.5"
            />
          </span>
          <span className="block truncate text-xs opacity-70">{`@${author.username}`}</span>
        </span>
        <span className="text-xs opacity-70">Пост</span>
      </span>
      {post.content && <span className="line-clamp-3 text-sm">{post.content}</span>}
      {media.length > 0 && (
        <span className="grid grid-cols-3 gap-1">
          {media.slice(0, 3).map((file, index) => (
            <span key={file.id} className="relative">
              <LinkThumb file={file} sampleVideo={file === sample} />
              {index === 2 && media.length > 3 && (
                <span className="absolute inset-0 flex items-center justify-center rounded-lg bg-black/50 font-semibold text-white">
                  {`+${String(media.length - 3)}`}
                </span>
              )}
            </span>
          ))}
        </span>
      )}
    </>
  );
}

/**
 * Shared by communities and groups, whose data has the same shape; the caller supplies the noun
 * that follows the member count. Without an avatar, a round icon of the same size keeps the layout
 * steady.
 */
function CountedCard({ info, noun }: { info: CountedPreview; noun: string }) {
  return (
    <>
      <span className="flex items-center gap-2">
        {info.avatar ? (
          <AvatarImage
            src={getMediaUrl(info.avatar)}
            alt=""
            className="size-10 rounded-full object-cover"
          />
        ) : (
          <span className="flex size-10 items-center justify-center rounded-full bg-current/10">
            <Users aria-hidden="true" className="size-5" />
          </span>
        )}
        <span className="min-w-0">
          <span className="block truncate text-sm font-semibold">{info.name}</span>
          <span className="block truncate text-xs opacity-70">{`${formatMemberCount(info.count)} · ${noun}`}</span>
        </span>
      </span>
      {info.description && <span className="line-clamp-2 text-sm">{info.description}</span>}
    </>
  );
}

function FileCard({ file }: { file: WenoxLinkPreview }) {
  const extension = fileExtension(file.name);
  const format = linkFileFormat(file.type, extension);
  // Empty parts are removed before joining, so an unknown piece leaves no stray separator. The
  // type stands in when the name gives no extension, and a link holding three files ends with
  // "+2", since the card already describes one.
  const line = [
    formatLinkFileSize(file.size),
    extension || file.type,
    'Wenox',
    file.count > 1 ? `+${String(file.count - 1)}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <span className="flex items-center gap-3">
      <span
        data-link-file-format={format}
        className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-current/10"
      >
        {formatIcons[format]}
      </span>
      <span className="min-w-0">
        <span className="block truncate text-sm font-semibold">
          {file.locked ? 'Защищённый файл' : file.name || 'Файлы'}
        </span>
        <span className="block truncate text-xs opacity-70">{line}</span>
      </span>
    </span>
  );
}

/**
 * Keeps the host, including a port other than the scheme's default, and the path; the query and
 * fragment are dropped. A string that URL cannot parse is returned unchanged, since an exception
 * here would break the render.
 */
function hostAndPath(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return url;
  }
}

export function LinkPreviewCard({ link }: { link: LinkPreviewTarget }) {
  // The kind is part of the key, so a post and a group with the same id do not share a result.
  const key = `${link.kind}:${link.id}`;
  const element = useRef<HTMLAnchorElement>(null);
  // Three states live here: null or a foreign key means still loading, a matching key with null
  // data means the load failed, and a matching key with data is ready to draw.
  const [result, setResult] = useState<{ key: string; data: LinkPreviewData | null } | null>(null);

  useEffect(() => {
    // Each run of the effect owns one controller. Aborting it on cleanup cancels the request and
    // also makes both handlers below ignore a late answer for a previous link or an unmounted
    // card.
    const controller = new AbortController();
    const load = () => {
      loadLinkPreview(link.kind, link.id, controller.signal)
        .then((data) => {
          if (!controller.signal.aborted) setResult({ key, data });
        })
        .catch(() => {
          if (!controller.signal.aborted) setResult({ key, data: null });
        });
    };
    const target = element.current;
    // Without IntersectionObserver the card could never learn that it is near the screen, so it
    // loads at once.
    if (!target || typeof IntersectionObserver !== 'function') {
      load();
      return () => {
        controller.abort();
      };
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          // Disconnecting before loading keeps this to one request per effect run, however often
          // the card scrolls in and out.
          observer.disconnect();
          load();
        }
      },
      { rootMargin: previewMargin },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      controller.abort();
    };
  }, [key, link.kind, link.id]);

  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // Modified clicks keep the browser's own behaviour, such as opening a new tab. Propagation is
    // still stopped, so React handlers on the elements around the card do not react as well.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
      event.stopPropagation();
      return;
    }
    // Without this the anchor would also open its href in a new tab next to the in-app navigation.
    event.preventDefault();
    event.stopPropagation();
    if (link.kind === 'wenox') openLink(link.url);
    else if (link.kind === 'group') navigateInApp(`/messages?invite=${link.id}`);
    else if (link.kind === 'post') navigateInApp(`/post/${link.id}`);
    else navigateInApp(`/communities/${link.id}`);
  };

  // When the link changes, the old result is still in state for the first render. Comparing keys
  // shows the loading state then, instead of the previous link's card.
  const loaded = result?.key === key ? result : null;
  let body: ReactNode;
  if (!loaded) {
    body = (
      <span role="status" aria-label="Загрузка предпросмотра" className="flex items-center gap-2">
        <span className="size-8 animate-pulse rounded-full bg-current/15" />
        <span className="flex flex-1 flex-col gap-1">
          <span className="h-3 w-2/3 animate-pulse rounded bg-current/15" />
          <span className="h-3 w-1/3 animate-pulse rounded bg-current/15" />
        </span>
      </span>
    );
  } else if (loaded.data === null) {
    body = (
      <span data-link-fallback="" className="block truncate text-sm underline">
        {hostAndPath(link.url)}
      </span>
    );
  } else if (loaded.data.kind === 'post') {
    body = <PostCard post={loaded.data.post} />;
  } else if (loaded.data.kind === 'wenox') {
    body = <FileCard file={loaded.data.file} />;
  } else {
    body = (
      <CountedCard
        info={loaded.data.info}
        noun={loaded.data.kind === 'community' ? 'Сообщество' : 'Группа'}
      />
    );
  }

  return (
    <a
      ref={element}
      href={link.url}
      target="_blank"
      rel="noopener noreferrer"
      data-chat-link={link.kind}
      onClick={onClick}
      onAuxClick={(event) => {
        // A middle click arrives as auxclick and not as click, so it needs its own stop. The
        // default action is left alone and the browser still opens the link.
        event.stopPropagation();
      }}
      className="mt-1 flex w-[min(320px,70vw)] flex-col gap-2 rounded-xl border-l-[3px] border-current/50 bg-current/10 px-3 py-2 text-inherit no-underline"
    >
      {body}
    </a>
  );
}
