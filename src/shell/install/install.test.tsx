/*
 * Runs the install hint and the install guide against simulated devices. Each test first describes
 * its device, then renders, because both components read the device when they mount. Page loads
 * and the push subscription are replaced by mocks, so the tests observe where the app would go and
 * decide how a subscription ends. The hint's tests also run on a fake clock, which its delay and
 * its 30-day pause are measured against.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '../linkGuard/pageNavigation';
import { installHintDelayMs, installHintDismissedKey, IosInstallHint } from './IosInstallHint';
import PwaInstallScreen from './PwaInstallScreen';
import { subscribeWebPush } from '../push/webPush';

// Vitest hoists these calls above the imports, so the components imported earlier in the text
// already receive the mocks.
vi.mock('../linkGuard/pageNavigation', () => ({ loadPage: vi.fn(), reloadPage: vi.fn() }));
vi.mock('../push/webPush', () => ({ subscribeWebPush: vi.fn() }));
const subscribe = vi.mocked(subscribeWebPush);

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * Contains none of the iPhone, iPad or iPod words, so a device with this string can be recognised
 * only by its platform and touch points.
 */
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0';
const day = 24 * 60 * 60 * 1000;

interface Device {
  userAgent: string;
  platform?: string;
  touchPoints?: number;
  standalone?: boolean;
}

/**
 * The defaults describe a touch phone in a browser tab, so a case names only what differs. Call it
 * before rendering: a device changed afterwards is not noticed by a mounted component.
 */
function useDevice({
  userAgent,
  platform = 'iPhone',
  touchPoints = 5,
  standalone = false,
}: Device) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
  // jsdom has no touch points at all
  Object.defineProperty(navigator, 'maxTouchPoints', { value: touchPoints, configurable: true });
  // jsdom has no matchMedia of its own. The stub matches the standalone query alone and answers
  // false to any other.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({ matches: standalone && query === '(display-mode: standalone)' }) as MediaQueryList,
  );
}

// The two module mocks outlive a single test, so their recorded calls would count in the next one;
// the subscription also loses the behaviour a test gave it. Touch points are not restored here,
// but each test sets them anew through its device.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.mocked(loadPage).mockClear();
  subscribe.mockReset();
});

describe('IosInstallHint', () => {
  beforeEach(() => {
    // With the clock fixed, the age of a dismissal is exact and a stored time can be compared to
    // the millisecond.
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  });

  // The query form returns null where the get form would throw, which lets the same helper check
  // for absence.
  const hint = () => screen.queryByRole('region', { name: 'Установка Olvex на iPhone' });

  // Stops at 1799 of the 1800 ms to prove the card is not early, then lets the last millisecond
  // pass. State updates from the timer need act to be rendered before the next check.
  function mountAndWait(): void {
    render(<IosInstallHint />);
    act(() => {
      vi.advanceTimersByTime(installHintDelayMs - 1);
    });
    expect(hint()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
  }

  // The dismissal cases sit on both sides of the 30-day limit. The text 'x' becomes NaN, which is
  // not finite and so counts as no dismissal. The Mac cases differ only in touch points: 5 passes
  // the test for more than 1, 0 does not.
  it.each<{ case: string; device: Device; dismissed?: number | string; shown: boolean }>([
    { case: 'an iPhone in Safari', device: { userAgent: iPhone }, shown: true },
    {
      case: 'an iPad that says it is a Mac',
      device: { userAgent: mac, platform: 'MacIntel' },
      shown: true,
    },
    {
      case: 'a Mac without touch',
      device: { userAgent: mac, platform: 'MacIntel', touchPoints: 0 },
      shown: false,
    },
    {
      case: 'an Android phone',
      device: { userAgent: android, platform: 'Linux armv8l' },
      shown: false,
    },
    {
      case: 'an iPhone running the installed app',
      device: { userAgent: iPhone, standalone: true },
      shown: false,
    },
    { case: 'a dismissal 29 days ago', device: { userAgent: iPhone }, dismissed: 29, shown: false },
    { case: 'a dismissal 31 days ago', device: { userAgent: iPhone }, dismissed: 31, shown: true },
    {
      case: 'a dismissal that is no number',
      device: { userAgent: iPhone },
      dismissed: 'x',
      shown: true,
    },
  ])('with $case, shown is $shown', ({ device, dismissed, shown }) => {
    useDevice(device);
    if (dismissed !== undefined) {
      // A number is an age in days: 29 gives a time 2,505,600,000 ms back, inside the pause of
      // 2,592,000,000 ms. It must be stored before mounting, when the hint reads it.
      const stored =
        typeof dismissed === 'number' ? String(Date.now() - dismissed * day) : dismissed;
      localStorage.setItem(installHintDismissedKey, stored);
    }
    mountAndWait();
    expect(hint() !== null).toBe(shown);
  });

  it('is dismissed for 30 days by its close button; "Установить" opens the guide', () => {
    useDevice({ userAgent: iPhone });
    mountAndWait();
    // Opening the guide comes first, as it must neither hide the card nor record a dismissal; the
    // close button is then still there to press.
    fireEvent.click(screen.getByRole('button', { name: 'Установить' }));
    expect(loadPage).toHaveBeenCalledWith('/pwa');
    expect(localStorage.getItem(installHintDismissedKey)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Не показывать рекомендацию' }));
    expect(hint()).toBeNull();
    expect(localStorage.getItem(installHintDismissedKey)).toBe(String(Date.now()));
  });
});

describe('PwaInstallScreen', () => {
  it('in the browser of an iPhone shows the three steps and opens the share sheet', async () => {
    useDevice({ userAgent: iPhone });
    // Rejects as a browser does when the user closes the sheet; the screen has to absorb it.
    const share = vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    // Inherits from the current navigator, so the simulated device still shows through while share
    // exists on the stub only.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { share }));
    render(<PwaInstallScreen />);
    // Text content joins the number, title and text without spaces, and the icons add nothing to
    // it.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '1Откройте Olvex в SafariУстановка доступна только из браузера Safari на iPhone.',
      '2Нажмите «Поделиться»Кнопка со стрелкой находится в нижней панели Safari.',
      '3Выберите «На экран Домой»Подтвердите добавление и открывайте Olvex как приложение.',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Открыть «Поделиться»' }));
    expect(share).toHaveBeenCalledWith({ title: 'Olvex Social', url: window.location.origin });
    expect(screen.queryByText(/Откройте эту страницу в Safari/)).toBeNull();
  });

  it.each([
    ['in the browser', false, 'После установки работают уведомления'],
    ['installed', true, 'Olvex уже установлена'],
  ])(
    'on an Android phone %s shows its branch and the Safari note',
    (_case, standalone, heading) => {
      useDevice({ userAgent: android, platform: 'Linux armv8l', standalone });
      render(<PwaInstallScreen />);
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
      expect(
        screen.getByText('Откройте эту страницу в Safari на iPhone, чтобы установить Olvex.'),
      ).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Открыть «Поделиться»' })).toBeNull();
    },
  );

  it('in the installed app without a session leads to sign-in and asks for nothing', async () => {
    useDevice({ userAgent: iPhone, standalone: true });
    // Would succeed if asked, so the missing call below is due to the absent session alone.
    subscribe.mockResolvedValue(true);
    render(<PwaInstallScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Включить уведомления' }));
    expect(loadPage).toHaveBeenCalledWith('/');
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('switches notifications on, and offers a retry when that fails', async () => {
    useDevice({ userAgent: iPhone, standalone: true });
    localStorage.setItem('token', 'a.b.c');
    // Holds the resolver of the latest subscription, so the loading state can be inspected before
    // the test settles it. The second press replaces it with a new one.
    let answer: (value: boolean) => void = () => undefined;
    subscribe.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    render(<PwaInstallScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Включить уведомления' }));
    expect(screen.getByRole('button', { name: 'Подключаем уведомления...' })).toBeDisabled();
    // The extra turn lets the screen continue after its await and render the result within act.
    await act(async () => {
      answer(false);
      await Promise.resolve();
    });
    expect(screen.getByRole('status')).toHaveTextContent('Не удалось включить уведомления.');
    await userEvent.click(screen.getByRole('button', { name: 'Включить уведомления' }));
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Уведомления включены' })).toBeDisabled();
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  it('goes back when there is history, else loads the start page', async () => {
    useDevice({ userAgent: iPhone });
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
    render(<PwaInstallScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(loadPage).toHaveBeenCalledWith('/');
    // The same mounted screen now takes the other path, since the length is read at each press.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
