/**
 * The install guide at "/pwa": how to add the app to the home screen in Safari, and, once it
 * runs from there, the switch that turns web push on. Always in the brand theme.
 */
import {
  BellRing,
  ChevronLeft,
  CircleCheck,
  Compass,
  Share,
  ShieldCheck,
  SquarePlus,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { readStoredToken } from '../../core/sessionKeys';
import { LogoMark } from '../../core/theme/LogoMark';
import { loadPage } from '../linkGuard/pageNavigation';
import { subscribeWebPush } from '../push/webPush';
import { isAppleTouchDevice, isStandaloneApp } from './installDevice';

/**
 * Runs from idle to loading, then to enabled or failed. A failed attempt can go back to loading by
 * another press; enabled is the end while the screen stays mounted.
 */
type NotificationState = 'idle' | 'loading' | 'enabled' | 'failed';

/**
 * The position in this array is the number shown on the card (index 0 is step 1), and the title
 * serves as the React key, so titles must stay distinct.
 */
const steps: readonly { icon: ReactNode; title: string; text: string }[] = [
  {
    icon: <Compass aria-hidden="true" className="size-5" />,
    title: 'Откройте Olvex в Safari',
    text: 'Установка доступна только из браузера Safari на iPhone.',
  },
  {
    icon: <Share aria-hidden="true" className="size-5" />,
    title: 'Нажмите «Поделиться»',
    text: 'Кнопка со стрелкой находится в нижней панели Safari.',
  },
  {
    icon: <SquarePlus aria-hidden="true" className="size-5" />,
    title: 'Выберите «На экран Домой»',
    text: 'Подтвердите добавление и открывайте Olvex как приложение.',
  },
];

/**
 * A failure shows the idle label again, so the same button doubles as the retry. Being a Record
 * over the state type, the table fails to compile when a new state has no label.
 */
const notificationLabels: Record<NotificationState, string> = {
  idle: 'Включить уведомления',
  failed: 'Включить уведомления',
  loading: 'Подключаем уведомления...',
  enabled: 'Уведомления включены',
};

/**
 * The length counts the current entry too, so 1 means the tab has nothing behind it, as when the
 * guide was opened directly; going back would then do nothing, and the start page is loaded
 * instead.
 */
function goBack(): void {
  if (window.history.length > 1) window.history.back();
  else loadPage('/');
}

/**
 * Two independent facts shape the page: being installed chooses between the notification switch
 * and the numbered steps, while the device kind decides on the share button and the closing Safari
 * note. An Android phone running the app standalone therefore gets the switch and the note
 * together.
 */
export default function PwaInstallScreen() {
  // Told once, when the screen opens.
  const [apple] = useState(isAppleTouchDevice);
  // Passed uncalled, as above, so React runs it to get the initial state and ignores it on later
  // renders. The branch does not flip while someone is reading.
  const [installed] = useState(isStandaloneApp);
  const [notifications, setNotifications] = useState<NotificationState>('idle');

  // The token is checked before anything else: without a session the start page is loaded and the
  // state stays idle, so no subscription is attempted for a signed-out visitor.
  const enableNotifications = async () => {
    if (readStoredToken() === null) {
      loadPage('/');
      return;
    }
    // Set before the wait begins, since this state disables the button; otherwise a second press
    // could start another subscription while the first is pending.
    setNotifications('loading');
    setNotifications((await subscribeWebPush()) ? 'enabled' : 'failed');
  };

  // Web Share is absent from some browsers, so its presence is tested at run time. This flag also
  // guards the function below, which calls the API without a check of its own and is reachable
  // only through the button the flag renders.
  const canShare = apple && typeof navigator.share === 'function';
  const share = () => {
    // The origin carries no path, so the sheet receives the app's root address and not that of
    // this guide. The call is made straight from the click, because browsers open the sheet only
    // in response to a user's action.
    navigator.share({ title: 'Olvex Social', url: window.location.origin }).catch(() => {
      // a cancelled or refused share changes nothing
    });
  };

  return (
    <div data-theme="olvex" className="min-h-dvh bg-theme-bg px-4 pb-10 pt-4 text-theme-text">
      <div className="mx-auto flex max-w-md flex-col gap-6">
        <button
          type="button"
          onClick={goBack}
          className="flex w-fit items-center gap-1 rounded-full px-2 py-1 text-sm text-theme-subtext hover:bg-theme-hover"
        >
          <ChevronLeft aria-hidden="true" className="size-4" />
          Назад
        </button>

        <header className="flex flex-col items-center gap-3 text-center">
          <span className="flex size-16 items-center justify-center rounded-2xl bg-theme-accent text-theme-on-accent">
            <LogoMark className="size-9" />
          </span>
          <h1 className="font-display text-2xl font-semibold">Olvex Social на iPhone</h1>
          <p className="text-theme-subtext">
            Добавьте Olvex на экран «Домой», чтобы открывать её как приложение.
          </p>
        </header>

        {installed ? (
          <section className="flex flex-col gap-3 rounded-[var(--radius-card)] bg-theme-card p-4">
            <div className="flex items-start gap-3">
              <CircleCheck aria-hidden="true" className="size-6 shrink-0 text-theme-success" />
              <div>
                <h2 className="font-semibold">Olvex уже установлена</h2>
                <p className="text-sm text-theme-subtext">
                  Разрешите уведомления, чтобы получать новые сообщения и важные события.
                </p>
              </div>
            </div>
            <button
              type="button"
              disabled={notifications === 'loading' || notifications === 'enabled'}
              onClick={() => {
                // The click handler has no use for the promise; the outcome reaches the screen
                // through the state instead.
                void enableNotifications();
              }}
              className="rounded-full bg-theme-accent px-4 py-2.5 font-semibold text-theme-on-accent disabled:opacity-60"
            >
              {notificationLabels[notifications]}
            </button>
            {notifications === 'failed' && (
              <p role="status" className="text-sm text-theme-error">
                Не удалось включить уведомления. Войдите в Olvex и разрешите их в настройках iPhone.
              </p>
            )}
          </section>
        ) : (
          <>
            <section className="flex items-start gap-3 rounded-[var(--radius-card)] bg-theme-card p-4">
              <BellRing aria-hidden="true" className="size-6 shrink-0 text-theme-accent" />
              <div>
                <h2 className="font-semibold">После установки работают уведомления</h2>
                <p className="text-sm text-theme-subtext">
                  Сообщения, ответы и важные события будут приходить даже когда Safari закрыт.
                </p>
              </div>
            </section>
            <ol className="flex flex-col gap-3">
              {steps.map((step, index) => (
                <li
                  key={step.title}
                  className="flex items-start gap-3 rounded-[var(--radius-card)] bg-theme-card p-4"
                >
                  <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-theme-accent text-sm font-semibold text-theme-on-accent">
                    {index + 1}
                  </span>
                  <span className="mt-0.5 shrink-0 text-theme-accent">{step.icon}</span>
                  <div>
                    <h3 className="font-semibold">{step.title}</h3>
                    <p className="text-sm text-theme-subtext">{step.text}</p>
                  </div>
                </li>
              ))}
            </ol>
            {canShare && (
              <button
                type="button"
                onClick={share}
                className="flex items-center justify-center gap-2 rounded-full bg-theme-accent px-4 py-2.5 font-semibold text-theme-on-accent"
              >
                <Share aria-hidden="true" className="size-4" />
                Открыть «Поделиться»
              </button>
            )}
          </>
        )}

        {!apple && (
          <p className="text-center text-sm text-theme-subtext">
            Откройте эту страницу в Safari на iPhone, чтобы установить Olvex.
          </p>
        )}

        <p className="flex items-center justify-center gap-2 text-sm text-theme-subtext">
          <ShieldCheck aria-hidden="true" className="size-4 text-theme-success" />
          Без App Store и без отдельного аккаунта Apple
        </p>
      </div>
    </div>
  );
}
