/**
 * The guest viewer of public posts, profiles and the badge page. Profiles are read here with
 * sign-in prompts in place of actions; the other pages come with the guest viewer, and until
 * then it names the page and leads to sign-in or sign-up.
 */
import { Suspense, useEffect, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { lazyComponent } from '../../shell/lazyComponent';
import { AuthMode } from '../authFlow';

/**
 * The whole contract of the guest pages: they never sign anyone in themselves, they only report
 * which mode the visitor picked.
 */
export interface GuestScreenProps {
  onAuthenticate: (mode: AuthMode) => void;
}

/**
 * Created once at module level, so the component keeps its identity between renders; made inside
 * GuestProfile it would remount on each render. It needs the Suspense boundary there while its
 * code loads.
 */
const ProfileScreen = lazyComponent(
  () => import('../../profiles/screen/ProfileScreen').then((module) => module.default),
  ['profile'],
);

/** The prompt's text by the action a visitor tried. */
const promptKeys: Readonly<Record<string, string>> = {
  'написать комментарий': 'guest.signInComment',
  ответить: 'guest.signInComment',
  'ответить на пост': 'guest.signInComment',
  'поставить лайк': 'guest.signInLike',
  'сохранить пост': 'guest.signInSave',
  'скачать файл': 'guest.signInDownload',
  'перевести пост': 'guest.signInTranslate',
  пожаловаться: 'guest.signInReport',
  проголосовать: 'guest.signInVote',
};

/**
 * A caller's className replaces the default margin instead of adding to it, so a caller that
 * passes one must bring its own spacing.
 */
function SignInButtons({
  onAuthenticate,
  className = 'mt-6',
}: GuestScreenProps & { className?: string }) {
  const { t } = useLanguage();
  return (
    <div className={`flex gap-3 ${className}`}>
      <button
        type="button"
        onClick={() => {
          onAuthenticate(AuthMode.LOGIN);
        }}
        className="rounded-full bg-theme-accent px-4 py-2 font-semibold text-theme-on-accent"
      >
        {t('auth.login')}
      </button>
      <button
        type="button"
        onClick={() => {
          onAuthenticate(AuthMode.REGISTER);
        }}
        className="rounded-full bg-theme-card px-4 py-2 font-semibold"
      >
        {t('guest.createAccount')}
      </button>
    </div>
  );
}

function SignInPrompt({
  textKey,
  onAuthenticate,
  onClose,
}: GuestScreenProps & { textKey: string; onClose: () => void }) {
  const { t } = useLanguage();
  // Listening on window lets Escape work wherever the focus is. GuestProfile passes a new onClose
  // on each render, so the effect subscribes again each time, and the cleanup keeps old listeners
  // from piling up.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  return (
    <div
      className="fixed inset-0 z-[240] flex items-center justify-center bg-black/60 p-4"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with an inner element as target, so just a
        // click on the backdrop itself closes the prompt.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t('guest.signInTitle')}
        className="w-full max-w-sm rounded-2xl bg-theme-card p-5"
      >
        <h2 className="font-display text-xl font-semibold">{t('guest.signInTitle')}</h2>
        <p className="mt-2 text-theme-subtext">{t(textKey)}</p>
        <SignInButtons onAuthenticate={onAuthenticate} />
      </div>
    </div>
  );
}

function GuestProfile({ userId, onAuthenticate }: GuestScreenProps & { userId: string }) {
  // Holds a translation key, not the action; null means no prompt is open.
  const [prompt, setPrompt] = useState<string | null>(null);
  return (
    <main className="min-h-dvh bg-theme-bg py-4 text-theme-text">
      {/* A visitor can always leave the page for sign-in or sign-up, whatever it shows. */}
      <SignInButtons
        onAuthenticate={onAuthenticate}
        className="mx-auto mb-4 w-full max-w-2xl justify-end px-4 sm:px-3"
      />
      <Suspense fallback={null}>
        <ProfileScreen
          userId={userId}
          isOwnProfile={false}
          guest
          onAuthRequired={(action) => {
            // 'поставить лайк' gives 'guest.signInLike', while 'подписаться' is not in the table
            // and gives the general 'guest.signInRequired'.
            setPrompt(promptKeys[action] ?? 'guest.signInRequired');
          }}
        />
      </Suspense>
      {prompt ? (
        <SignInPrompt
          textKey={prompt}
          onAuthenticate={onAuthenticate}
          onClose={() => {
            setPrompt(null);
          }}
        />
      ) : null}
    </main>
  );
}

export default function GuestScreen({ onAuthenticate }: GuestScreenProps) {
  const { t } = useLanguage();
  // Read during render with no subscription to navigation, so a changed path shows up at the next
  // render and not before.
  const path = window.location.pathname;
  // '/profile/edit' has the profile prefix but names no user, so it falls through to the general
  // page below.
  if (path.startsWith('/profile/') && path !== '/profile/edit') {
    // '/profile/u1/posts' leaves 'u1/posts' after the prefix is cut, and the first segment 'u1' is
    // the id. The id is passed on still percent-encoded.
    const userId = path.slice('/profile/'.length).split('/')[0] ?? '';
    return <GuestProfile userId={userId} onAuthenticate={onAuthenticate} />;
  }
  return (
    <main
      data-guest-page={path}
      className="mx-auto min-h-dvh max-w-xl bg-theme-bg px-4 py-8 text-theme-text"
    >
      <h1 className="font-display text-2xl font-semibold">{t('guest.signInTitle')}</h1>
      <p className="mt-2 text-theme-subtext">Этот раздел ещё в работе.</p>
      <SignInButtons onAuthenticate={onAuthenticate} />
    </main>
  );
}
