import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { apiBase } from '../../core/origin';
import type { UpdateDescriptor } from '../../core/types';
import { installFakeFetch, type Reply } from '../../test/fakeFetch';
import { hardwareBackEvent } from '../native/nativeEvents';
import { announceUpdate, nativeUpdateResultEvent } from './announceUpdate';
import { UpdateDialog } from './UpdateDialog';
import { UpdateOfferDialog } from './UpdateOfferDialog';
import { updateSnoozeKey } from './updateSnooze';
import { updateDownloadHosts } from './updateSettings';

const apkMark = [80, 75, 3, 4];
const exeMark = [77, 90];

function packageBytes(size: number, mark: readonly number[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(mark);
  for (let index = mark.length; index < size; index += 1) bytes[index] = index % 251;
  return bytes;
}

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const apk = packageBytes(4096, apkMark);
const exe = packageBytes(4096, exeMark);
const apkSha = await sha256(apk);
const exeSha = await sha256(exe);
const shortApkSha = await sha256(apk.slice(0, 1000));
const host = updateDownloadHosts[0];

function descriptor(overrides: Partial<UpdateDescriptor> = {}): UpdateDescriptor {
  return {
    platform: 'android',
    versionCode: 7,
    versionName: '2.0',
    downloadUrl: `https://${host}/download/olvex-7.apk`,
    sha256: apkSha,
    fileSize: apk.byteLength,
    mandatory: false,
    ...overrides,
  };
}

function withoutSize(offer: UpdateDescriptor): UpdateDescriptor {
  const { fileSize: _size, ...rest } = offer;
  return rest;
}

const mirrorUrl = (name = 'olvex-7.apk') => `${apiBase()}/updates/download/${name}`;

function fileReply(bytes: Uint8Array<ArrayBuffer>, length = bytes.byteLength): Response {
  return new Response(bytes, { headers: { 'content-length': String(length) } });
}

/** A download whose chunks the test hands out one by one. */
function streamedReply(total: number) {
  let push: (chunk: Uint8Array<ArrayBuffer> | null) => void = () => undefined;
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      push = (chunk) => {
        if (chunk) controller.enqueue(chunk);
        else controller.close();
      };
    },
  });
  return {
    reply: new Response(body, { headers: { 'content-length': String(total) } }),
    push: (chunk: Uint8Array<ArrayBuffer> | null) => {
      push(chunk);
    },
  };
}

function show(offer: UpdateDescriptor = descriptor()) {
  render(
    <LanguageProvider>
      <UpdateOfferDialog />
    </LanguageProvider>,
  );
  act(() => {
    announceUpdate(offer);
  });
}

const mainButton = (name: string | RegExp) => screen.getByRole('button', { name });

function nativeResult(detail: Record<string, unknown>) {
  act(() => {
    window.dispatchEvent(new CustomEvent(nativeUpdateResultEvent, { detail }));
  });
}

let savedLinks: HTMLAnchorElement[];
const createObjectUrl = vi.fn(() => 'blob:verified-package');

beforeEach(() => {
  savedLinks = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    savedLinks.push(this);
  });
  createObjectUrl.mockClear();
  URL.createObjectURL = createObjectUrl;
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  Reflect.deleteProperty(window, 'OlvexNativeUpdates');
  Reflect.deleteProperty(window, 'olvexNativeUpdates');
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UpdateDialog host', () => {
  it('draws nothing until an offer arrives, then loads the dialog with that offer', async () => {
    render(
      <LanguageProvider>
        <UpdateDialog />
      </LanguageProvider>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      announceUpdate(descriptor());
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('UpdateDialog', () => {
  it('shows an offer with its version, size and notes', () => {
    show(descriptor({ fileSize: 5 * 1_048_576, releaseNotes: 'Быстрее\nНадёжнее' }));
    expect(screen.getByRole('dialog', { name: 'Доступно обновление Olvex' })).toBeInTheDocument();
    expect(screen.getByText('Версия 2.0 · 5.0 MB')).toBeInTheDocument();
    expect(screen.getByText(/Быстрее/)).toHaveTextContent('Быстрее Надёжнее');
    expect(mainButton('Обновить')).toBeEnabled();
  });

  it('ignores an announcement without a download URL', () => {
    show(descriptor({ downloadUrl: '' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('puts an optional offer off for 24 hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    show();
    await userEvent.click(mainButton('Позже'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Number(localStorage.getItem(updateSnoozeKey))).toBe(
      Date.parse('2030-01-01T00:00:00Z') + 24 * 3_600_000,
    );
  });

  it('cannot close a mandatory offer', async () => {
    show(descriptor({ mandatory: true }));
    const dialog = screen.getByRole('dialog', { name: 'Требуется обновление Olvex' });
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Позже' })).toBeNull();
    expect(
      screen.getByText('Это обязательное обновление. Продолжить без него нельзя.'),
    ).toBeVisible();
    await userEvent.keyboard('{Escape}');
    const back = new Event(hardwareBackEvent, { cancelable: true });
    act(() => {
      window.dispatchEvent(back);
    });
    expect(back.defaultPrevented).toBe(true);
    expect(dialog).toBeInTheDocument();
    expect(mainButton('Обновить сейчас')).toBeEnabled();
  });

  it('closes an optional offer from its close button and the back button', async () => {
    show();
    await userEvent.click(mainButton('Закрыть'));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      announceUpdate(descriptor());
    });
    act(() => {
      window.dispatchEvent(new Event(hardwareBackEvent, { cancelable: true }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('downloads with progress, checks the file and offers it for saving', async () => {
    const stream = streamedReply(apk.byteLength);
    const fetch = installFakeFetch(stream.reply);
    show();
    await userEvent.click(mainButton('Обновить'));
    expect(fetch.calls[0]?.url).toBe(mirrorUrl());
    expect(fetch.calls[0]?.init).toMatchObject({ cache: 'no-store', credentials: 'omit' });
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    await act(async () => {
      stream.push(apk.slice(0, 2048));
      await Promise.resolve();
    });
    expect(await screen.findByText('Загрузка... 50%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    await act(async () => {
      stream.push(apk.slice(2048));
      stream.push(null);
      await Promise.resolve();
    });
    expect(await screen.findByText('Файл проверен')).toBeInTheDocument();
    await userEvent.click(mainButton('Сохранить установщик'));
    expect(savedLinks.map((link) => [link.href, link.download])).toEqual([
      ['blob:verified-package', 'olvex.apk'],
    ]);
  });

  it.each<[string, UpdateDescriptor, Reply[], string]>([
    [
      'a wrong byte',
      descriptor(),
      [fileReply(Uint8Array.from(apk, (byte, index) => (index === 3000 ? byte ^ 1 : byte)))],
      'SHA256 не совпал. Файл не будет установлен.',
    ],
    [
      'a body shorter than its length',
      descriptor(),
      [
        fileReply(apk.slice(0, 4000), apk.byteLength),
        fileReply(apk.slice(0, 4000), apk.byteLength),
      ],
      'Incomplete update download',
    ],
    [
      'a file without the package mark',
      descriptor({ sha256: exeSha }),
      [fileReply(exe)],
      'Downloaded file format is invalid',
    ],
    [
      'a file under 1 KB',
      withoutSize(descriptor({ sha256: shortApkSha })),
      [fileReply(apk.slice(0, 1000))],
      'Invalid update file size',
    ],
    ['a mirror answering 404', descriptor(), [new Response('', { status: 404 })], 'HTTP 404'],
    [
      'a package over 300 MB',
      descriptor(),
      [new Response('x', { headers: { 'content-length': String(300 * 1_048_576 + 1) } })],
      'Update is too large',
    ],
  ])('fails on %s and offers a retry', async (_case, offer, replies, message) => {
    const fetch = installFakeFetch(...replies);
    show(offer);
    await userEvent.click(mainButton('Обновить'));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(fetch.calls).toHaveLength(replies.length);
    expect(mainButton('Повторить')).toBeEnabled();
    expect(createObjectUrl).not.toHaveBeenCalled();
  });

  it('tries the package’s own URL once when the mirror answers 503', async () => {
    const fetch = installFakeFetch(new Response('', { status: 503 }), fileReply(apk));
    show();
    await userEvent.click(mainButton('Обновить'));
    expect(await screen.findByText('Файл проверен')).toBeInTheDocument();
    expect(fetch.calls.map((call) => call.url)).toEqual([mirrorUrl(), descriptor().downloadUrl]);
  });

  it('hands the package to the Android installer and follows its progress', async () => {
    const installUpdate = vi.fn(() => 'started');
    Object.assign(window, { OlvexNativeUpdates: { installUpdate } });
    const fetch = installFakeFetch();
    show();
    await userEvent.click(mainButton('Обновить'));
    expect(installUpdate).toHaveBeenCalledWith(
      descriptor().downloadUrl,
      descriptor().sha256,
      'olvex.apk',
    );
    expect(fetch.calls).toEqual([]);
    nativeResult({ status: 'progress', progress: 140 });
    expect(screen.getByText('Загрузка... 100%')).toBeInTheDocument();
    nativeResult({ status: 'installing' });
    expect(mainButton('Открываем установщик...')).toBeDisabled();
    nativeResult({ status: 'error' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Не удалось запустить установку обновления.',
    );
  });

  it('shows the Android permission text when the shell asks for it', async () => {
    Object.assign(window, { OlvexNativeUpdates: { installUpdate: () => 'permission_required' } });
    show();
    await userEvent.click(mainButton('Обновить'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Разрешите Olvex устанавливать обновления в настройках Android и повторите попытку.',
    );
  });

  it('hands a Windows release to the desktop installer and shows its refusal', async () => {
    const installUpdate = vi.fn(() =>
      Promise.resolve({ success: false, error: 'Подпись не прошла' }),
    );
    const stop = vi.fn();
    const onProgress = vi.fn(() => stop);
    Object.assign(window, {
      olvexNativeUpdates: { installUpdate, onProgress, supportsSignedReleases: true },
    });
    const offer = descriptor({
      platform: 'windows',
      downloadUrl: `https://${host}/download/olvex-setup.exe`,
      signature: 'sig',
    });
    show(offer);
    expect(onProgress).toHaveBeenCalledTimes(1);
    await userEvent.click(mainButton('Обновить'));
    expect(installUpdate).toHaveBeenCalledWith({
      downloadUrl: offer.downloadUrl,
      sha256: offer.sha256,
      signature: 'sig',
      versionCode: 7,
      versionName: '2.0',
      fileName: 'olvex.exe',
      platform: 'windows',
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Подпись не прошла');
    const progress = (onProgress.mock.calls[0] as unknown as [(detail: unknown) => void])[0];
    act(() => {
      progress({ status: 'ready' });
    });
    expect(screen.getByText('Файл проверен')).toBeInTheDocument();
  });

  it('saves a signed Windows release itself when the shell cannot check signatures', async () => {
    const installUpdate = vi.fn();
    Object.assign(window, { olvexNativeUpdates: { installUpdate } });
    installFakeFetch(fileReply(exe));
    show(
      descriptor({
        platform: 'windows',
        downloadUrl: `https://${host}/download/olvex-setup.exe`,
        sha256: exeSha,
        signature: 'sig',
      }),
    );
    await userEvent.click(mainButton('Обновить'));
    await userEvent.click(await screen.findByRole('button', { name: 'Сохранить установщик' }));
    expect(installUpdate).not.toHaveBeenCalled();
    expect(savedLinks.map((link) => link.download)).toEqual(['olvex-setup-2.0.exe']);
  });

  it('installs a checked file through the shell once it reports ready', async () => {
    const installUpdate = vi.fn(() => 'ok');
    Object.assign(window, { OlvexNativeUpdates: { installUpdate } });
    show();
    nativeResult({ status: 'ready' });
    await userEvent.click(mainButton('Установить'));
    expect(installUpdate).toHaveBeenCalledTimes(1);
    expect(savedLinks).toEqual([]);
  });

  it('drops a running download when a new offer arrives', async () => {
    const stream = streamedReply(apk.byteLength);
    installFakeFetch(stream.reply);
    show();
    await userEvent.click(mainButton('Обновить'));
    act(() => {
      announceUpdate(descriptor({ versionName: '2.1', sha256: 'c'.repeat(64) }));
    });
    await act(async () => {
      stream.push(apk);
      stream.push(null);
      await Promise.resolve();
    });
    expect(screen.getByText(/Версия 2\.1/)).toBeInTheDocument();
    expect(mainButton('Обновить')).toBeEnabled();
    expect(createObjectUrl).not.toHaveBeenCalled();
  });
});
