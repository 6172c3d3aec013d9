/*
 * Checks how long HomeFeed keeps its loading skeleton in the document once posts arrive, before
 * and after the first screen is marked drawn. Each test loads fresh modules, renders a loading
 * view and then rerenders the same tree with posts, so the component keeps its state between the
 * two. The mark lives in the freshly loaded modules, which is why the tests use the function that
 * load() returns.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Post } from '../../core/types';
import { signIn } from '../../test/deviceStores';
import type { HomeFeed as HomeFeedState, HomeFeedView } from './useHomeFeed';

const post = (id: string) =>
  ({
    id,
    authorId: 'a1',
    author: { userId: 'a1', username: 'ann', name: 'Ann' },
    content: `text ${id}`,
    createdAt: '2026-01-02T10:00:00Z',
  }) as unknown as Post;

/**
 * The defaults describe a settled, empty feed; a test names only what differs, so leaving out
 * initialLoading means loading has ended.
 */
function view(overrides: Partial<HomeFeedView>): HomeFeedView {
  return {
    posts: [],
    parked: null,
    initialLoading: false,
    refreshing: false,
    retrying: false,
    loadingMore: false,
    applying: false,
    loadFailed: false,
    loadMoreFailed: false,
    more: false,
    skip: 0,
    ...overrides,
  };
}

const feedState = (shown: HomeFeedView) =>
  ({
    view: shown,
    mode: 'recommendations',
    tag: null,
    advertisement: null,
    newToggle: false,
    setMode: vi.fn(),
    setNewToggle: vi.fn(),
    applyNewPosts: vi.fn(),
    loadFeed: vi.fn(),
    loadMorePosts: vi.fn(),
    removeFeedPost: vi.fn(),
    refreshPostAfterVote: vi.fn(),
  }) as unknown as HomeFeedState;

const noop = () => undefined;
const actions = {
  onAuthorClick: noop,
  onNavigateToProfile: noop,
  onMentionClick: noop,
  onOpenPost: noop,
  onReplyToPost: noop,
  onEditPost: noop,
};

/** Fresh modules, so the first screen is not yet drawn (the test setup marks it). */
async function load() {
  vi.resetModules();
  // Imported together after the reset, so HomeFeed and the returned mark function share one copy
  // of the first-screen state. A static import at the top would mark another copy.
  const [{ markFirstScreenShown }, { HomeFeed }, { LanguageProvider }, { ToastProvider }] =
    await Promise.all([
      import('../../shell/firstScreen'),
      import('./HomeFeed'),
      import('../../core/i18n/LanguageProvider'),
      import('../../shell/toast/ToastProvider'),
    ]);
  const draw = (shown: HomeFeedView) => (
    <LanguageProvider>
      <ToastProvider>
        <HomeFeed
          feed={feedState(shown)}
          actions={actions}
          ownProfile={null}
          pullEnabled={false}
          onSelectTag={noop}
          onClearTag={noop}
          onOwnProfile={noop}
          onPremium={noop}
        />
      </ToastProvider>
    </LanguageProvider>
  );
  return { markFirstScreenShown, draw };
}

/**
 * The hidden option also finds the skeleton inside a hidden wrapper, which a role query otherwise
 * skips; null then means it has left the document.
 */
const skeleton = () => screen.queryByRole('status', { name: 'Загрузка ленты', hidden: true });

beforeEach(() => {
  signIn('u1');
  // The list follows the page's scrolling through a resize observer, which jsdom lacks.
  Object.defineProperty(document, 'scrollingElement', {
    configurable: true,
    value: document.documentElement,
  });
  // Never calls back, so no row is measured through it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe = noop;
      unobserve = noop;
      disconnect = noop;
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the feed’s loading skeleton on a first screen', () => {
  it('hides as the posts come and leaves the document once the first screen is drawn', async () => {
    const { markFirstScreenShown, draw } = await load();
    const { rerender } = render(draw(view({ initialLoading: true })));
    expect(skeleton()).toBeVisible();

    // HomeFeed remembers that it began by loading, and keeps the skeleton in a hidden wrapper
    // until the first screen is drawn.
    rerender(draw(view({ posts: [post('p1'), post('p2')] })));
    // Still in the document for a while, but never seen beside the posts.
    expect(skeleton()).toBeInTheDocument();
    expect(skeleton()).not.toBeVisible();

    act(() => {
      markFirstScreenShown();
    });
    // HomeFeed defers the first-screen value, so the skeleton may leave in a later render than the
    // one the mark causes.
    await vi.waitFor(() => {
      expect(skeleton()).not.toBeInTheDocument();
    });
  });

  it('leaves at once once the first screen is drawn already', async () => {
    const { markFirstScreenShown, draw } = await load();
    markFirstScreenShown();
    const { rerender } = render(draw(view({ initialLoading: true })));
    // Gives the mark a task to reach the component before the posts come. The skeleton stays
    // visible meanwhile because the view is still loading.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(skeleton()).toBeVisible();
    // Nothing holds the skeleton any longer, so this same render removes it and the check needs no
    // waiting.
    rerender(draw(view({ posts: [post('p1')] })));
    expect(skeleton()).not.toBeInTheDocument();
  });
});
