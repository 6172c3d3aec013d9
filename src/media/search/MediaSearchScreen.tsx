/**
 * The media search page: files found by text, random media from posts, or the media of posts
 * similar to one post (the anchor). Every mode or text change starts a new generation, and
 * answers of an older one are dropped, so a slow earlier answer never replaces a newer one.
 */
import { ArrowLeft, Play, Search, X } from 'lucide-react';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import type { MediaFile, Post } from '../../core/types';
import { useToast } from '../../shell/toast/useToast';
import { LoadMoreSentinel } from '../../shell/ui/LoadMoreSentinel';
import { downloadMediaFile } from '../downloads';
import { VideoPlayer } from '../video/VideoPlayer';
import { LazyPhotoViewer } from '../viewer/LazyPhotoViewer';
import { isImageFile, isVideoFile, postLeadFile } from './mediaKinds';
import {
  appendNew,
  mediaFilesPage,
  mediaPostsPage,
  mediaSearchDelayMs,
  mediaSearchMinLength,
  mediaSearchMode,
} from './mediaSearchMode';

export interface MediaSearchScreenProps {
  /**
   * Read only on the first render; a later change of this prop does not alter the typed text.
   */
  initialQuery?: string;
  /**
   * Changing it restarts the page through the mode effect, unlike a tap on a tile, which changes
   * only the page's own state.
   */
  similarToPostId?: string | undefined;
  onBack: () => void;
}

const isVisual = (file: MediaFile) => isImageFile(file) || isVideoFile(file);

/**
 * Only pictures are loaded as thumbnails. Every other file, a document as well as a video, gets
 * the play icon.
 */
function Tile({ file, alt, onClick }: { file: MediaFile; alt: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="relative aspect-square overflow-hidden bg-(--theme-input)"
    >
      {isImageFile(file) ? (
        <img
          src={getMediaUrl(file.url)}
          alt={alt}
          loading="lazy"
          className="size-full object-cover"
        />
      ) : (
        <span aria-label={alt} className="flex size-full items-center justify-center">
          <Play className="size-7" />
        </span>
      )}
    </button>
  );
}

export default function MediaSearchScreen({
  initialQuery = '',
  similarToPostId,
  onBack,
}: MediaSearchScreenProps) {
  const { t } = useLanguage();
  const toast = useToast();
  const [text, setText] = useState(initialQuery);
  const [files, setFiles] = useState<MediaFile[]>([]);
  const [posts, setPosts] = useState<Post[]>([]);
  // Starts from the route's post but then moves on its own: tiles set another post and the back
  // button clears it, while the prop stays as it was.
  const [similarId, setSimilarId] = useState<string | undefined>(similarToPostId);
  // Null while the post is not known yet, which shows as the pulsing placeholder.
  const [anchor, setAnchor] = useState<Post | null>(null);
  const [loadingFirst, setLoadingFirst] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Offset of the next page, counted in items the server returned rather than items shown.
  const [skip, setSkip] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [viewer, setViewer] = useState<{ files: MediaFile[]; index: number } | null>(null);
  // A ref, because pending requests must read the current number and not the one from the render
  // that started them. Raising it also causes no render.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const trimmed = text.trim();
  const activeSearch = trimmed.length >= mediaSearchMinLength;

  /** Runs one page request of a generation; a newer generation's answer wins. */
  const page = useCallback(
    async <T,>(
      mine: number,
      append: boolean,
      request: () => Promise<T[] | undefined>,
      // Either may hand over to a follow-up page, which keeps the loading mark until it ends.
      apply: (items: T[]) => void | Promise<void>,
      fail: (failure: unknown) => void | Promise<void>,
    ): Promise<void> => {
      if (append) setLoadingMore(true);
      else setLoadingFirst(true);
      try {
        const items = (await request()) ?? [];
        // Checked after the wait, since the mode may have changed while the request was running.
        if (mine !== generation.current) return;
        // Waiting here matters for the fallback: a similar list that hands over to random media
        // returns that page's promise. Without the await, the finally block would clear the
        // loading mark while the random request is still pending, and the page would briefly say
        // that nothing was found.
        await apply(items);
      } catch (failure) {
        // An error thrown by apply lands here too. A follow-up page handles its own request
        // failure, so that failure is not reported a second time.
        if (mine === generation.current) await fail(failure);
      } finally {
        // An outdated request must leave the marks alone, because by now they belong to the newer
        // generation's request.
        if (mine === generation.current) {
          setLoadingFirst(false);
          setLoadingMore(false);
        }
      }
    },
    [],
  );

  const searchMediaFiles = useCallback(
    (query: string, from: number, append: boolean, mine: number) => {
      // A query that is too short after trimming sends nothing and ends paging. It returns before
      // the loading marks are touched.
      if (query.trim().length < mediaSearchMinLength) {
        if (!append) setFiles([]);
        setHasMore(false);
        return;
      }
      void page(
        mine,
        append,
        async () => (await api.search.files(query.trim(), mediaFilesPage, from)).files,
        (found: MediaFile[]) => {
          // Pages can overlap when the results shift between requests, so a further page adds only
          // entries not yet shown.
          setFiles((shown) => (append ? appendNew(shown, found) : found));
          // A full page is taken as a sign of more. If the results end exactly on a page border,
          // one extra request returns an empty page and ends the paging.
          setHasMore(found.length >= mediaFilesPage);
          // Repeated entries count as well: from 30 with 20 found gives 50, even if three of them
          // were already shown. Counting only new ones would request the same stretch again.
          setSkip(from + found.length);
        },
        (failure) => {
          console.error('Media search failed:', failure);
          // A failed further page keeps what is already shown. Ending the paging also stops the
          // sentinel from asking again and again.
          if (!append) setFiles([]);
          setHasMore(false);
        },
      );
    },
    [page],
  );

  // Shared by the random and similar lists, which fill the same grid and use the same page size.
  const showPosts = useCallback((found: Post[], from: number, append: boolean) => {
    setPosts((shown) => (append ? appendNew(shown, found) : found));
    setHasMore(found.length >= mediaPostsPage);
    setSkip(from + found.length);
  }, []);

  // Returns the promise, unlike the file search, so the similar list can wait for it as its
  // fallback.
  const loadRandomMedia = useCallback(
    (from: number, append: boolean, mine: number) =>
      page(
        mine,
        append,
        async () => (await api.media.random(mediaPostsPage, from)).posts,
        (found: Post[]) => {
          showPosts(found, from, append);
        },
        (failure) => {
          console.error('Random media failed:', failure);
          if (!append) setPosts([]);
          setHasMore(false);
        },
      ),
    [page, showPosts],
  );

  const loadSimilarMedia = useCallback(
    (postId: string, from: number, append: boolean, mine: number) => {
      // An anchor without similar media shows random media under the same caption.
      const fallBack = () => loadRandomMedia(0, false, mine);
      void page(
        mine,
        append,
        async () => (await api.media.similar(postId, mediaPostsPage, from)).posts,
        (found: Post[]) => {
          // The fallback keeps the same generation, so a mode change during either request drops
          // the result. An empty further page does not fall back; it merely ends the paging.
          if (!append && found.length === 0) return fallBack();
          showPosts(found, from, append);
        },
        (failure) => {
          console.error('Similar media failed:', failure);
          // Only a failed first page is replaced by random media. A later failure keeps the
          // similar posts on screen.
          if (!append) return fallBack();
          setHasMore(false);
        },
      );
    },
    [loadRandomMedia, page, showPosts],
  );

  // The mode follows the text and the route's post id.
  useEffect(() => {
    clearTimeout(timer.current);
    // Raised before any request starts, so every answer still on its way is outdated from here on.
    generation.current += 1;
    const mine = generation.current;
    // Uses the route's post id, not the one picked by a tile. With the route post p1, an empty
    // text shows media similar to p1, a single letter shows the hint, and clearing that letter
    // returns to p1.
    const mode = mediaSearchMode(text, similarToPostId);
    /* eslint-disable react-hooks/set-state-in-effect -- a new mode starts from its first page */
    setSkip(0);
    // The previous list may have reached its end, and a leftover false would block further pages
    // of the new one.
    setHasMore(true);
    if (mode.kind === 'files') {
      // Only the posts are emptied. Files from the previous query stay visible until the new
      // answer replaces them, so the grid does not flash empty between keystrokes.
      setPosts([]);
      setSimilarId(undefined);
      setAnchor(null);
      // Each keystroke restarts the delay, so only a text that rests for that long is searched.
      timer.current = setTimeout(() => {
        searchMediaFiles(mode.text, 0, false, mine);
      }, mediaSearchDelayMs);
    } else if (mode.kind === 'hint') {
      setFiles([]);
      setPosts([]);
      setSimilarId(undefined);
      setAnchor(null);
      // No request follows in this mode, and the outdated one may no longer clear the mark, so it
      // has to be cleared here.
      setLoadingFirst(false);
    } else {
      setFiles([]);
      setAnchor(null);
      if (mode.kind === 'similar') {
        setSimilarId(mode.postId);
        loadSimilarMedia(mode.postId, 0, false, mine);
        // The route supplies only an id, so the post itself is fetched beside the list. Neither
        // request waits for the other.
        api.posts.getByIds([mode.postId]).then(
          (answer) => {
            const first = answer.posts[0];
            // The answer can be empty, and a late one must not put the old anchor over a newer
            // mode.
            if (mine === generation.current && first) setAnchor(first);
          },
          () => undefined,
        );
      } else {
        setSimilarId(undefined);
        void loadRandomMedia(0, false, mine);
      }
    }
    /* eslint-enable react-hooks/set-state-in-effect */
    return () => {
      // Runs before the next effect and on unmount. It stops a search that is still waiting out
      // its delay; a request already sent is not aborted and is left to the generation check.
      clearTimeout(timer.current);
    };
  }, [text, similarToPostId, searchMediaFiles, loadSimilarMedia, loadRandomMedia]);

  // Text and route stay the same here, so the mode effect does not run and its steps are repeated
  // by hand. The number must rise before it is passed on, or the new request would share a
  // generation with the old one. The tapped post is already complete, so the anchor appears at
  // once without a fetch.
  const showSimilarTo = (post: Post) => {
    generation.current += 1;
    setAnchor(post);
    setSimilarId(post.id);
    setSkip(0);
    setHasMore(true);
    loadSimilarMedia(post.id, 0, false, generation.current);
  };

  // Leaves the route's post id untouched. The mode effect therefore returns to that post when the
  // text is changed and emptied again.
  const backToRandomMedia = () => {
    generation.current += 1;
    setAnchor(null);
    setSimilarId(undefined);
    setSkip(0);
    setHasMore(true);
    void loadRandomMedia(0, false, generation.current);
  };

  const loadMoreMedia = () => {
    // Two calls with the same offset would fetch one page twice, so nothing starts while a page is
    // loading.
    if (!hasMore || loadingFirst || loadingMore) return;
    // The generation is read but not raised, because a further page belongs to the list on screen.
    // A later mode change still invalidates it.
    const mine = generation.current;
    // The order mirrors the mode: a long enough text wins over a similar post, and random media
    // are the rest.
    if (activeSearch) searchMediaFiles(trimmed, skip, true, mine);
    else if (similarId) loadSimilarMedia(similarId, skip, true, mine);
    else void loadRandomMedia(skip, true, mine);
  };

  const download = (file: MediaFile, name: string) => {
    downloadMediaFile(file.id, name).catch(() => {
      toast.showError(t('messenger.downloadFailed'));
    });
  };

  const openFileResult = (file: MediaFile) => {
    // The viewer can page only through pictures and videos, so the index is looked up in the
    // filtered list. With a PDF, a picture and a video, tapping the video opens index 1 rather
    // than 2, and tapping the PDF finds -1 and downloads it.
    const visual = files.filter(isVisual);
    const index = visual.findIndex((entry) => entry.id === file.id);
    if (index >= 0) setViewer({ files: visual, index });
    else download(file, 'media-file');
  };

  const openAnchorPost = () => {
    if (!anchor) return;
    const visual = (anchor.files ?? []).filter(isVisual);
    if (visual.length > 0) {
      setViewer({ files: visual, index: 0 });
      return;
    }
    // Reached when the post has no picture or video; its first file, if there is one, is
    // downloaded instead. An empty name also gets the default.
    const first = postLeadFile(anchor);
    if (first?.id) download(first, first.name || 'media-file');
  };

  const similarMode = similarId !== undefined;
  const currentList = activeSearch ? files : posts;
  const anchorFile = anchor ? postLeadFile(anchor) : undefined;
  // Undefined when the viewer is closed or the index points past the list; the viewer is then not
  // rendered.
  const viewerFile = viewer ? viewer.files[viewer.index] : undefined;

  return (
    <section className="flex flex-col pb-24 md:pb-4">
      <header className="sticky top-0 z-10 flex items-center gap-2 bg-(--theme-bg)/90 px-3 py-2 backdrop-blur">
        <button
          type="button"
          aria-label={similarMode ? 'К случайным' : 'Назад'}
          onClick={similarMode ? backToRandomMedia : onBack}
          className="flex size-10 shrink-0 items-center justify-center rounded-full hover:bg-(--theme-hover)"
        >
          <ArrowLeft className="size-5" />
        </button>
        <label className="theme-input flex h-11 flex-1 items-center gap-2 rounded-full px-4">
          <Search aria-hidden className="size-4 text-theme-subtext" />
          <input
            type="search"
            value={text}
            // Without a text the page is there to type one.
            autoFocus={initialQuery === ''}
            placeholder={similarMode ? 'Похожие медиа' : 'Поиск медиа'}
            aria-label={similarMode ? 'Похожие медиа' : 'Поиск медиа'}
            onChange={(event) => {
              setText(event.target.value);
            }}
            className="min-w-0 flex-1 bg-transparent outline-none [&::-webkit-search-cancel-button]:hidden"
          />
          {(text !== '' || similarMode) && (
            <button
              type="button"
              aria-label={t('right.clear')}
              onClick={() => {
                setText('');
                // With the field already empty, setting the text changes nothing and the mode
                // effect does not run, so similar mode has to be left by this explicit call.
                if (similarMode) backToRandomMedia();
              }}
            >
              <X className="size-4" />
            </button>
          )}
        </label>
      </header>
      {similarMode && (
        <p className="px-4 pb-2 text-[14px] text-theme-subtext">Похожие по описанию</p>
      )}
      {trimmed.length > 0 && !activeSearch && (
        <p className="px-4 py-2 text-[14px] text-theme-subtext">
          {`Введите минимум ${String(mediaSearchMinLength)} символа для поиска`}
        </p>
      )}
      {!activeSearch && similarMode && (
        <div className="px-4 pb-3">
          {anchor ? (
            <button
              type="button"
              aria-label="Открыть пост"
              onClick={openAnchorPost}
              className="flex aspect-video w-full items-center justify-center overflow-hidden rounded-xl bg-(--theme-input)"
            >
              {anchorFile && isImageFile(anchorFile) ? (
                <img
                  src={getMediaUrl(anchorFile.url)}
                  alt={anchorFile.mediaDescription ?? ''}
                  className="max-h-[360px] object-contain"
                />
              ) : anchorFile ? (
                <Play className="size-8" />
              ) : null}
            </button>
          ) : (
            <div className="flex aspect-video w-full animate-pulse items-center justify-center rounded-xl bg-(--theme-input)">
              <span className="size-6 animate-spin rounded-full border-2 border-(--theme-accent) border-t-transparent" />
            </div>
          )}
        </div>
      )}
      {loadingFirst && currentList.length === 0 ? (
        <div role="status" aria-label={t('common.loading')} className="grid grid-cols-3 gap-0.5">
          {Array.from({ length: 12 }, (_, index) => (
            <span key={index} className="aspect-square animate-pulse bg-(--theme-input)" />
          ))}
        </div>
      ) : activeSearch ? (
        files.length === 0 ? (
          !loadingFirst && (
            <p className="py-10 text-center text-theme-subtext">{`Ничего не найдено по запросу «${trimmed}»`}</p>
          )
        ) : (
          <div data-media-results="files" className="grid grid-cols-3 gap-0.5">
            {files.map((file) => (
              <Tile
                key={file.id}
                file={file}
                alt={file.mediaDescription ?? file.name ?? ''}
                onClick={() => {
                  openFileResult(file);
                }}
              />
            ))}
          </div>
        )
      ) : posts.length === 0 ? (
        !loadingFirst && <p className="py-10 text-center text-theme-subtext">Медиа не найдено</p>
      ) : (
        <div data-media-results="posts" className="grid grid-cols-3 gap-0.5">
          {posts.flatMap((post) => {
            // A post without files gives no tile but still counts in the list and in the paging
            // offset.
            const file = postLeadFile(post);
            return file
              ? [
                  <Tile
                    key={post.id}
                    file={file}
                    alt={file.mediaDescription ?? ''}
                    onClick={() => {
                      showSimilarTo(post);
                    }}
                  />,
                ]
              : [];
          })}
        </div>
      )}
      {currentList.length > 0 && (
        <LoadMoreSentinel
          more={hasMore}
          busy={loadingMore || loadingFirst}
          failed={false}
          load={loadMoreMedia}
          resetKey={skip}
        />
      )}
      {viewer && viewerFile && (
        <Suspense fallback={null}>
          <LazyPhotoViewer
            imageUrl={getMediaUrl(viewerFile.url)}
            downloadIds={viewer.files.map((file) => file.id)}
            downloadNames={viewer.files.map((file) => file.name || 'media-file')}
            totalCount={viewer.files.length}
            currentIndex={viewer.index}
            onIndexChange={(index) => {
              // Works on the latest state, so an index change arriving after closing does not open
              // the viewer again.
              setViewer((open) => (open ? { ...open, index } : open));
            }}
            mediaLabel={isVideoFile(viewerFile) ? t('messenger.openVideo') : 'Просмотр фото'}
            mediaContent={
              isVideoFile(viewerFile) ? (
                // Touches stay with the player, so the viewer's swipe does not take them.
                <div
                  className="w-full max-w-[960px] [&_video]:max-h-[70vh]"
                  onTouchStart={(event) => {
                    event.stopPropagation();
                  }}
                  onTouchEnd={(event) => {
                    event.stopPropagation();
                  }}
                >
                  <VideoPlayer key={viewerFile.id} src={getMediaUrl(viewerFile.url)} />
                </div>
              ) : undefined
            }
            onClose={() => {
              setViewer(null);
            }}
          />
        </Suspense>
      )}
    </section>
  );
}
