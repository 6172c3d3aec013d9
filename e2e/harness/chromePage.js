// Mounts the navigation chrome inside its real providers on a small test page: the sidebar in
// the main layout's left column, the phone navigation below it, and a probe of the session
// hook. Plain JavaScript with a declaration beside it, so the type check of the test code
// stops at the declaration. Bundled by the test; never part of the app.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider } from '../../src/core/i18n/LanguageProvider';
import { ThemeProvider } from '../../src/core/theme/ThemeProvider';
import { AdminAccessProvider } from '../../src/shell/admin/AdminAccessProvider';
import { AppSidebar } from '../../src/shell/chrome/AppSidebar';
import { MobileNavigation } from '../../src/shell/chrome/MobileNavigation';
import { setMobileNavigationMode } from '../../src/shell/chrome/mobileNavigationMode';
import { SidebarProfileProvider } from '../../src/shell/chrome/SidebarProfileProvider';
import {
  leftColumnClass,
  mainColumnClass,
  mainLayoutClass,
} from '../../src/shell/layout/layoutClasses';
import { useSession } from '../../src/shell/session/useSession';
import { MessagesUnreadProvider } from '../../src/shell/unread/MessagesUnreadProvider';
import { NotificationsUnreadProvider } from '../../src/shell/unread/NotificationsUnreadProvider';

/** Every navigation the chrome asked for, in order. */
export const navigations = [];

/**
 * Builds a handler; nothing is recorded until that handler runs. Unlike `go` in `ChromePage` it
 * leaves the `last-navigation` output as it was.
 */
function record(target) {
  return () => {
    navigations.push(target);
  };
}

/**
 * Keeps each move made through `go` in two places: the exported `navigations` list, for a test
 * that reads the whole order, and `last`, for one that reads the page. Nothing is really
 * navigated: after a press on search the output says `search`, yet the active item is still
 * `feed`.
 */
function ChromePage({ options }) {
  const [last, setLast] = useState('');
  // Takes the target first and returns the callback, so `go('feed')` can be handed over as a prop
  // without running during render.
  const go = (target) => () => {
    navigations.push(target);
    setLast(target);
  };
  return h(
    'div',
    { className: 'min-h-dvh pb-24' },
    h(
      'div',
      { className: mainLayoutClass },
      h(
        'div',
        { className: leftColumnClass },
        h(AppSidebar, {
          active: 'feed',
          showSearchInSidebar: 'narrow',
          onCreatePost: go('compose'),
          onNavigateToFeed: go('feed'),
          onNavigateToSearch: go('search'),
          onNavigateToNotifications: go('notifications'),
          onNavigateToMessages: go('messages'),
          onNavigateToMirvan: go('mirvan'),
          onNavigateToCommunities: go('communities'),
          onNavigateToSettings: go('settings'),
          onNavigateToAdmin: go('admin'),
          onNavigateToProfile: go('profile'),
        }),
      ),
      h(
        'main',
        { className: mainColumnClass },
        h('h1', null, 'Страница'),
        h('output', { 'data-testid': 'last-navigation' }, last),
        h('button', { type: 'button' }, 'Кнопка страницы'),
      ),
    ),
    h(MobileNavigation, {
      activeTab: 'feed',
      // The target arrives here as an argument, so the handler is built and called at once;
      // without the second pair of parentheses nothing would be recorded.
      onNavigate: (target) => {
        go(target)();
      },
      onCompose: options.compose ? go('compose') : undefined,
      // Only notes `logout` and resolves; no session is ended. `SessionProbe` is the part that
      // calls the real one.
      onLogout: async () => {
        record('logout')();
      },
      onNavigateToSettings: go('settings'),
      onNavigateToCommunities: go('communities'),
      onNavigateToMirvan: go('mirvan'),
    }),
  );
}

/**
 * Puts the hook's state into text, so a test can follow signing in and out by reading a single
 * element.
 */
function SessionProbe() {
  const session = useSession();
  return h(
    'main',
    null,
    h(
      'output',
      { 'data-testid': 'session' },
      session.isAuthenticated ? `signed in as ${session.userId}` : 'signed out',
    ),
    h(
      'button',
      {
        type: 'button',
        onClick: () => {
          void session.logout();
        },
      },
      'Выйти',
    ),
  );
}

/**
 * Both mounts share this nesting. A provider can read only the contexts above it, so moving one
 * outwards takes away what it could use from those it passes.
 */
function inProviders(child) {
  return h(
    ThemeProvider,
    null,
    h(
      LanguageProvider,
      null,
      h(
        NotificationsUnreadProvider,
        null,
        h(
          MessagesUnreadProvider,
          null,
          h(AdminAccessProvider, null, h(SidebarProfileProvider, null, child)),
        ),
      ),
    ),
  );
}

/**
 * Needs an element with the id `root`, since `createRoot` throws on null. Each call makes a new
 * root, so mount once per page load. The default `{}` lets `ChromePage` read `options.compose`
 * when no options are given.
 */
export function mountChrome(options = {}) {
  const container = document.getElementById('root');
  createRoot(container).render(inProviders(h(ChromePage, { options })));
}

export function mountSession() {
  const container = document.getElementById('root');
  createRoot(container).render(inProviders(h(SessionProbe)));
}

/**
 * Passed on from the bundle, so a test sets the mode in the same module copy that the mounted
 * navigation was bundled with.
 */
export { setMobileNavigationMode };
