/**
 * The discover column's content: at rest random media, trending meta tags and people to follow;
 * while the field holds text, a search over people, posts, meta tags and files, 500 ms after
 * the last keystroke. Answers of a search that a newer one superseded are dropped.
 */
import { Check, LoaderCircle, Play, Plus, Search, X } from 'lucide-react';
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import type { MediaFile, Post, UserSummary } from '../../core/types';
import { downloadMediaFile } from '../../media/downloads';
import { renderEmojiText } from '../../media/richText';
import { isImageFile, postLeadFile } from '../../media/search/mediaKinds';
import { LazyPhotoViewer } from '../../media/viewer/LazyPhotoViewer';
import { VerificationBadges } from '../../shell/badges/VerificationBadges';
import { useToast } from '../../shell/toast/useToast';
import type { DiscoverSidebarProps } from './DiscoverSidebar';
import {
  discoverAskedFiles,
  discoverSearchDelayMs,
  discoverSearchPlan,
  discoverShownFiles,
  discoverShownTags,
  lastAtName,
  mergeFoundPosts,
  noDiscoverResults,
  type DiscoverResults,
} from './discoverSearch';

/**
 * Name of a window event. Whatever dispatches it on window makes the mounted column fetch its
 * trending tags again, so a new name here has to be matched by the sender.
 */
const tagsChangedEvent = 'olvex:tags-changed';

/**
 * Turns the optional flags of a user into the definite values that are spread into
 * VerificationBadges: a missing or null flag becomes false, and missing verifications become null.
 */
const badgeFlags = (person: UserSummary) => ({
  isAdmin: person.isAdmin === true,
  isTeam: person.isTeam === true,
  isVerified: person.isVerified === true,
  verifications: person.verifications ?? null,
});

/**
 * What the photo viewer shows. Null keeps it closed, the first form holds one avatar, and the
 * second holds a list of picture addresses with the position to start from. The render tells the
 * two forms apart by the presence of imageUrl, so a further form must not carry that key by
 * accident.
 */
type Viewer = { imageUrl: string } | { imageUrls: string[]; index: number } | null;

/** Each request that fails counts as an empty answer. */
const orEmpty = <T,>(request: Promise<T>, fallback: T): Promise<T> => request.catch(() => fallback);

/**
 * Returns its spans in a fragment, so they become direct children of the caller's grid or flex box
 * and take the places of the real items. The index can serve as the key because the placeholders
 * hold no state and never change order.
 */
function Pulse({ count, className }: { count: number; className: string }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} aria-hidden className={`animate-pulse bg-(--theme-input) ${className}`} />
      ))}
    </>
  );
}

/**
 * The data-aura-widget attribute is spread in only when aura is set; otherwise the section does
 * not carry it at all, not even with an empty value.
 */
function Box({ title, children, aura }: { title: string; children: ReactNode; aura?: boolean }) {
  return (
    <section
      {...(aura ? { 'data-aura-widget': '' } : {})}
      className="rounded-[var(--radius-card)] border border-theme-border bg-theme-card p-4"
    >
      <h2 className="mb-3 text-lg font-bold">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Draws a thumbnail for an image and a play icon for any other kind of file, with alt naming the
 * tile in both cases. The click is left to the caller: a random tile leads to the media search,
 * while a found file opens in the viewer or is downloaded.
 */
function MediaTile({ file, onClick, alt }: { file: MediaFile; onClick: () => void; alt: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="relative aspect-square overflow-hidden rounded-lg bg-(--theme-input)"
    >
      {isImageFile(file, false) ? (
        <img
          src={getMediaUrl(file.url)}
          alt={alt}
          loading="lazy"
          className="size-full object-cover"
        />
      ) : (
        <span className="flex size-full items-center justify-center" aria-label={alt}>
          <Play className="size-6" />
        </span>
      )}
    </button>
  );
}

/**
 * The avatar and the name are separate buttons, hence two handlers. The action slot holds the
 * follow button among the suggestions and stays empty among the search results.
 */
interface PersonRowProps {
  person: UserSummary;
  onOpen: () => void;
  onAvatar: () => void;
  action?: ReactNode;
}

/**
 * Without an avatar the row shows the first letter of the username in upper case, or "?" when the
 * username is empty. An empty display name falls back to the username as well, because the choice
 * is made with || and not with ??.
 */
function PersonRow({ person, onOpen, onAvatar, action }: PersonRowProps) {
  return (
    <li className="flex items-center gap-3">
      {person.avatarUrl ? (
        <button type="button" aria-label={person.username} onClick={onAvatar} className="shrink-0">
          <img
            src={getMediaUrl(person.avatarUrl)}
            alt=""
            className="size-10 rounded-full object-cover"
          />
        </button>
      ) : (
        <span className="theme-input theme-subtext flex size-10 shrink-0 items-center justify-center rounded-full font-semibold">
          {(person.username[0] ?? '?').toUpperCase()}
        </span>
      )}
      <button type="button" onClick={onOpen} className="min-w-0 flex-1 text-left">
        <span className="flex items-center gap-1 font-semibold">
          <span className="truncate">{person.name || person.username}</span>
          <VerificationBadges {...badgeFlags(person)} />
        </span>
        <span className="block truncate text-[14px] text-theme-subtext">@{person.username}</span>
      </button>
      {action}
    </li>
  );
}

/**
 * Keeps all the column's state and switches between two views on the trimmed text. Three requests
 * fill the resting view, each with its own loading flag, so a slow or failed one does not hold
 * back the other boxes. The search view is drawn from the single results object, which is replaced
 * as a whole.
 */
export function DiscoverColumn({
  onSelectTag,
  onNavigateToProfile,
  onNavigateToPost,
  onNavigateToMediaSearch,
  activeTag,
  afterTrending,
  label,
}: DiscoverSidebarProps) {
  const { t } = useLanguage();
  const toast = useToast();
  const [text, setText] = useState('');
  // Stays as it is while the reader types on, so the previous answers remain on screen until a
  // newer search replaces them or an empty plan resets them.
  const [results, setResults] = useState<DiscoverResults>(noDiscoverResults);
  const [searching, setSearching] = useState(false);
  const [allTags, setAllTags] = useState(false);
  const [trending, setTrending] = useState<string[]>([]);
  // Starts true so that the first render shows placeholders instead of the "nothing here" text. It
  // is never set back to true, so a later reload keeps the present tags visible until the new ones
  // arrive. The flag for random media works the same way.
  const [trendingLoading, setTrendingLoading] = useState(true);
  const [suggested, setSuggested] = useState<UserSummary[]>([]);
  const [suggestedLoading, setSuggestedLoading] = useState(true);
  const [randomPosts, setRandomPosts] = useState<Post[]>([]);
  const [randomLoading, setRandomLoading] = useState(true);
  // Holds just the people followed from this column since it was mounted. It starts empty and is
  // not filled from the server.
  const [followed, setFollowed] = useState<ReadonlySet<string>>(new Set());
  const [viewer, setViewer] = useState<Viewer>(null);
  // Number of the latest search that was started. It is a ref because a late answer must compare
  // itself with the present value, not with the one its closure captured, and because raising it
  // needs no render.
  const generation = useRef(0);
  // Whitespace alone counts as rest. The view switches with the keystroke itself and does not wait
  // for the search delay.
  const atRest = text.trim() === '';

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it, and removeEventListener needs the very function that was added.
  const loadTrending = useCallback(() => {
    api.tags
      .getTopMeta(10)
      .then(
        (answer) => {
          // An answer without a list is ignored, and so is a failed request apart from the log
          // entry: the tags already shown stay in place.
          if (Array.isArray(answer.tags)) setTrending(answer.tags);
        },
        (failure: unknown) => {
          console.error('Failed to fetch trending tags:', failure);
        },
      )
      .finally(() => {
        // Runs after success and failure alike; without it a failed request would leave the
        // placeholders pulsing for good.
        setTrendingLoading(false);
      });
  }, []);

  const loadRandom = useCallback(() => {
    api.media
      .random(12, 0)
      .then(
        (answer) => {
          if (Array.isArray(answer.posts)) setRandomPosts(answer.posts);
        },
        (failure: unknown) => {
          console.error('Failed to fetch random media:', failure);
        },
      )
      .finally(() => {
        setRandomLoading(false);
      });
  }, []);

  // Runs once per mount, since loadTrending never changes. It starts the trending and suggestion
  // requests together and listens for tag changes until the column goes away. Only the trending
  // tags are loaded again on that event, not the suggestions.
  useEffect(() => {
    loadTrending();
    api.recommendations
      .getUsers(20, 0)
      .then(
        (answer) => {
          if (Array.isArray(answer.users)) setSuggested(answer.users);
        },
        (failure: unknown) => {
          console.error('Failed to fetch recommended users:', failure);
        },
      )
      .finally(() => {
        setSuggestedLoading(false);
      });
    window.addEventListener(tagsChangedEvent, loadTrending);
    return () => {
      window.removeEventListener(tagsChangedEvent, loadTrending);
    };
  }, [loadTrending]);

  // Random media at first and again on every change that leaves the text empty.
  useEffect(() => {
    if (text.trim() === '') loadRandom();
  }, [text, loadRandom]);

  // Runs the search in three steps: wait for a pause in typing, send the requests the plan names,
  // and store their answers together once all have settled. The slowest request therefore decides
  // when the results appear.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Raised when the delay has run out, not on the keystroke, and before the plan is looked at.
      // A text with nothing to look for thus also outdates a request still under way, whose answer
      // could otherwise refill the results cleared below.
      generation.current += 1;
      const mine = generation.current;
      const plan = discoverSearchPlan(text);
      // Reached with an empty field and also with a lone "@" or "#". The earlier results are
      // cleared without a request.
      if (plan.calls.length === 0) {
        setResults(noDiscoverResults);
        return;
      }
      const { term, calls } = plan;
      // Tells whether the plan asks for a call. For "#t" this holds for metaPosts and metaTags
      // alone, so two requests go out and the other three places get the empty promise.
      const wants = (call: (typeof calls)[number]) => calls.includes(call);
      setSearching(true);
      // Fills the place of a request that is not sent. The array keeps its five positions, which
      // the destructuring below relies on, and the undefined value turns into an empty list there.
      const none = Promise.resolve(undefined);
      Promise.all([
        wants('users') ? orEmpty(api.search.users(term, 10, 0), { users: [] }) : none,
        wants('posts') ? orEmpty(api.search.posts(term, 10, 0), { posts: [] }) : none,
        wants('metaPosts') ? orEmpty(api.search.metaPosts(term, 10, 0), { posts: [] }) : none,
        wants('metaTags') ? orEmpty(api.tags.metaSearch(term, 15), { tags: [] }) : none,
        wants('files')
          ? orEmpty(api.search.files(term, discoverAskedFiles, 0), { files: [] })
          : none,
      ])
        .then(([users, posts, metaPosts, tags, files]) => {
          // Suppose search 1 for "ab" is slow and search 2 for "abc" has started: the answer to
          // the first finds mine at 1 and the current number at 2, and leaves the state alone.
          if (mine !== generation.current) return;
          setResults({
            users: users?.users ?? [],
            posts: mergeFoundPosts(posts?.posts ?? [], metaPosts?.posts ?? []),
            files: files?.files ?? [],
            tags: tags?.tags ?? [],
          });
          // Folds the tag list again for each new set of results, even if the reader had unfolded
          // the previous one.
          setAllTags(false);
        })
        .catch((failure: unknown) => {
          // A failed request does not end up here, because orEmpty has already replaced it with an
          // empty answer. What remains is an error thrown while the answers are being combined.
          console.error('Search failed:', failure);
        })
        .finally(() => {
          // An outdated search must not stop the spinner of the newer one that is still running.
          if (mine === generation.current) setSearching(false);
        });
    }, discoverSearchDelayMs);
    // Cancels the wait on the next change of the text and on unmount. Typing "a" and then "ab"
    // within 500 ms sends requests for "ab" only. Requests already sent are not aborted; the
    // number check deals with their answers.
    return () => {
      clearTimeout(timer);
    };
  }, [text]);

  const openAtName = () => {
    const name = lastAtName(text);
    if (name === undefined) return;
    api.profile.getByUsername(name).then(
      (profile) => {
        // Emptying the field brings the column back to its resting view, which also loads fresh
        // random media.
        setText('');
        onNavigateToProfile(profile.userId);
      },
      () => {
        toast.showError(t('right.userNotFound'));
      },
    );
  };

  // Asks the server first and changes the button only after it agrees, so a failure leaves the
  // state as it was and shows a toast. The direction is fixed at the press: the value read here
  // decides both the request and the later change to the set.
  const toggleSuggestedFollow = async (userId: string) => {
    const following = followed.has(userId);
    try {
      if (following) await api.follow.unfollow(userId);
      else await api.follow.follow(userId);
      // Copies the set, since React would skip the render if the same object came back. Starting
      // from the latest set, and not from the captured one, keeps two toggles that finish close
      // together from undoing each other.
      setFollowed((set) => {
        const next = new Set(set);
        if (following) next.delete(userId);
        else next.add(userId);
        return next;
      });
    } catch (failure) {
      console.error('Follow toggle failed:', failure);
      toast.showError(getErrorMessage(failure));
    }
  };

  // Takes the person and returns the click handler, so it can be called while rendering. For
  // someone without an avatar the handler does nothing.
  const openAvatar = (person: UserSummary) => () => {
    if (person.avatarUrl) setViewer({ imageUrl: getMediaUrl(person.avatarUrl) });
  };

  // An image opens in the viewer with all found pictures to page through, including those beyond
  // the tiles shown; any other file is downloaded. The index counts pictures only: with image a,
  // video v and image b, a press on b gives the list a, b and index 1, not 2.
  const openFoundFile = (file: MediaFile) => {
    const pictures = results.files.filter((entry) => isImageFile(entry, false));
    const index = pictures.findIndex((entry) => entry.id === file.id);
    if (index >= 0) {
      setViewer({ imageUrls: pictures.map((entry) => getMediaUrl(entry.url)), index });
      return;
    }
    downloadMediaFile(file.id, 'media-file').catch(async () => {
      // The messenger's texts come only when a download fails.
      await loadRussianAreas(['messenger']).catch(() => undefined);
      // A failure to load the texts is swallowed just before this, so the toast appears in either
      // case.
      toast.showError(t('messenger.downloadFailed'));
    });
  };

  const trimmed = text.trim();
  const nothingFound =
    !searching &&
    results.users.length === 0 &&
    results.posts.length === 0 &&
    results.files.length === 0 &&
    results.tags.length === 0;
  // Up to 15 tags are asked for and five are shown at first. With seven found, five appear along
  // with the button that unfolds the rest; with exactly five there is no button.
  const shownTags = allTags ? results.tags : results.tags.slice(0, discoverShownTags);

  return (
    <>
      {label !== undefined && <h1 className="sr-only">{label}</h1>}
      <div className="sticky top-0 z-10 bg-(--theme-bg) pb-1">
        <label className="theme-input flex h-11 items-center gap-2 rounded-full px-4">
          {searching ? (
            <LoaderCircle aria-hidden className="size-4 animate-spin text-theme-subtext" />
          ) : (
            <Search aria-hidden className="size-4 text-theme-subtext" />
          )}
          <input
            type="search"
            value={text}
            placeholder={t('right.searchPlaceholder')}
            aria-label={t('right.searchPlaceholder')}
            onChange={(event) => {
              setText(event.target.value);
            }}
            onKeyDown={(event) => {
              // The field stands in no form, so Enter has no default submission to prevent.
              if (event.key === 'Enter') openAtName();
            }}
            className="min-w-0 flex-1 bg-transparent outline-none [&::-webkit-search-cancel-button]:hidden"
          />
          {text !== '' && (
            <button
              type="button"
              aria-label={t('right.clear')}
              onClick={() => {
                setText('');
              }}
            >
              <X className="size-4" />
            </button>
          )}
        </label>
      </div>
      {atRest ? (
        <>
          {onNavigateToMediaSearch && (
            <Box title={t('right.media')} aura>
              <div className="grid grid-cols-3 gap-1.5">
                {randomLoading ? (
                  <Pulse count={6} className="aspect-square rounded-lg" />
                ) : (
                  randomPosts.flatMap((post) => {
                    // A post without a lead file yields an empty array, which flatMap drops, so
                    // the grid can hold fewer tiles than there are posts.
                    const file = postLeadFile(post);
                    return file
                      ? [
                          <MediaTile
                            key={post.id}
                            file={file}
                            alt={t('right.media')}
                            onClick={() => {
                              // The empty query leaves the post id as the only criterion: the
                              // media search is asked for what is similar to this post.
                              onNavigateToMediaSearch('', post.id);
                            }}
                          />,
                        ]
                      : [];
                  })
                )}
              </div>
              {!randomLoading && randomPosts.length === 0 && (
                <p className="text-theme-subtext">{t('right.noMedia')}</p>
              )}
              <button
                type="button"
                data-aura-link=""
                onClick={() => {
                  // The wrapper keeps the click event from being passed on as the query argument.
                  onNavigateToMediaSearch();
                }}
                className="mt-3 text-[15px] font-semibold text-(--theme-accent)"
              >
                {t('right.allMedia')}
              </button>
            </Box>
          )}
          <Box title={t('right.trending')} aura>
            <div className="flex flex-col gap-1">
              {trendingLoading ? (
                <Pulse count={4} className="h-10 rounded-lg" />
              ) : trending.length === 0 ? (
                <p className="text-theme-subtext">{t('right.noTrending')}</p>
              ) : (
                trending.map((tag) => (
                  <button
                    key={tag}
                    type="button"
                    aria-pressed={tag === activeTag}
                    onClick={() => {
                      onSelectTag(tag);
                    }}
                    className={`rounded-lg px-2 py-1.5 text-left hover:bg-(--theme-hover) ${
                      tag === activeTag ? 'bg-(--theme-accent)/10' : ''
                    }`}
                  >
                    <span data-aura-tag="" className="block font-semibold">
                      #{tag}
                    </span>
                    <span className="block text-[13px] text-theme-subtext">
                      {t('right.popularTopic')}
                    </span>
                  </button>
                ))
              )}
            </div>
          </Box>
          {afterTrending}
          <Box title={t('right.suggestions')}>
            {suggestedLoading ? (
              <div className="flex flex-col gap-2">
                <Pulse count={3} className="h-10 rounded-lg" />
              </div>
            ) : suggested.length === 0 ? (
              <p className="text-theme-subtext">{t('right.noSuggestions')}</p>
            ) : (
              <ul className="flex flex-col gap-3">
                {suggested.slice(0, 5).map((person) => {
                  const isFollowed = followed.has(person.userId);
                  return (
                    <PersonRow
                      key={person.userId}
                      person={person}
                      onOpen={() => {
                        onNavigateToProfile(person.userId);
                      }}
                      onAvatar={openAvatar(person)}
                      action={
                        <button
                          type="button"
                          title={isFollowed ? t('right.unfollow') : t('right.follow')}
                          aria-label={isFollowed ? t('right.unfollow') : t('right.follow')}
                          onClick={() => {
                            // The promise can be dropped because toggleSuggestedFollow catches its
                            // own failures.
                            void toggleSuggestedFollow(person.userId);
                          }}
                          className="flex size-8 shrink-0 items-center justify-center rounded-full bg-(--theme-input) hover:bg-(--theme-input-hover)"
                        >
                          {isFollowed ? <Check className="size-4" /> : <Plus className="size-4" />}
                        </button>
                      }
                    />
                  );
                })}
              </ul>
            )}
          </Box>
        </>
      ) : (
        <div data-discover-results="" className="flex flex-col gap-3">
          {nothingFound && (
            <p className="py-6 text-center text-theme-subtext">{t('right.noResults')}</p>
          )}
          {results.tags.length > 0 && (
            <Box title={t('right.metaTags')}>
              <div className="flex flex-wrap gap-1.5">
                {shownTags.map((tag) => (
                  <button
                    key={tag}
                    type="button"
                    onClick={() => {
                      onSelectTag(tag);
                    }}
                    className="rounded-full bg-(--theme-input) px-3 py-1 text-[14px] font-semibold hover:bg-(--theme-input-hover)"
                  >
                    #{tag}
                  </button>
                ))}
              </div>
              {!allTags && results.tags.length > discoverShownTags && (
                <button
                  type="button"
                  onClick={() => {
                    setAllTags(true);
                  }}
                  className="mt-2 text-[14px] font-semibold text-(--theme-accent)"
                >
                  {t('right.showAll')}
                </button>
              )}
            </Box>
          )}
          {results.users.length > 0 && (
            <Box title={t('right.people')}>
              <ul className="flex flex-col gap-3">
                {results.users.map((person) => (
                  <PersonRow
                    key={person.userId}
                    person={person}
                    onOpen={() => {
                      onNavigateToProfile(person.userId);
                    }}
                    onAvatar={openAvatar(person)}
                  />
                ))}
              </ul>
            </Box>
          )}
          {results.posts.length > 0 && (
            <Box title={t('right.posts')}>
              <ul className="flex flex-col gap-3">
                {results.posts.map((post) => (
                  <li key={post.id} className="flex items-start gap-2">
                    {post.author.avatarUrl ? (
                      <button
                        type="button"
                        aria-label={post.author.username}
                        onClick={openAvatar(post.author)}
                        className="shrink-0"
                      >
                        <img
                          src={getMediaUrl(post.author.avatarUrl)}
                          alt=""
                          className="size-7 rounded-full object-cover"
                        />
                      </button>
                    ) : (
                      <span className="theme-input flex size-7 shrink-0 items-center justify-center rounded-full text-[13px] font-semibold">
                        {(post.author.username[0] ?? '?').toUpperCase()}
                      </span>
                    )}
                    <button
                      type="button"
                      onClick={() => {
                        onNavigateToPost(post.id);
                      }}
                      className="min-w-0 flex-1 text-left"
                    >
                      <span className="flex items-center gap-1 text-[14px] font-semibold">
                        @{post.author.username}
                        <VerificationBadges {...badgeFlags(post.author)} />
                      </span>
                      <span className="line-clamp-2 text-[14px]">
                        {renderEmojiText(post.content)}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            </Box>
          )}
          {results.files.length > 0 && (
            <Box title={t('right.media')}>
              <div className="grid grid-cols-3 gap-1.5">
                {results.files.slice(0, discoverShownFiles).map((file) => (
                  <MediaTile
                    key={file.id}
                    file={file}
                    alt={file.mediaDescription ?? t('right.media')}
                    onClick={() => {
                      openFoundFile(file);
                    }}
                  />
                ))}
              </div>
              {onNavigateToMediaSearch && trimmed.length >= 2 && (
                <button
                  type="button"
                  onClick={() => {
                    // Passes on the field's present text, trimmed, and not the term of the search
                    // that produced the tiles above.
                    onNavigateToMediaSearch(trimmed);
                  }}
                  className="mt-3 text-[15px] font-semibold text-(--theme-accent)"
                >
                  {t('right.showMore')}
                </button>
              )}
            </Box>
          )}
        </div>
      )}
      {viewer && (
        <Suspense fallback={null}>
          <LazyPhotoViewer
            {...('imageUrl' in viewer
              ? { imageUrl: viewer.imageUrl }
              : {
                  imageUrl: viewer.imageUrls[viewer.index] ?? '',
                  imageUrls: viewer.imageUrls,
                  currentIndex: viewer.index,
                })}
            onClose={() => {
              setViewer(null);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
