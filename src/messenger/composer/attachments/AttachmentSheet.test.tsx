/*
 * Exercises the attachment sheet through the DOM: its snap heights under drags and clicks, and the
 * phone gallery from listing photos to handing over files. Each test mounts the sheet with `open`
 * and then reads attributes, roles and callbacks. The native layer is replaced by a fake whose
 * state all tests share, so it is reset before each one; the gallery group then installs an
 * Android platform with a paged media plugin. Tests that hand files over also stub `fetch`,
 * through which the picked photos are read.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import { AttachmentSheet } from './AttachmentSheet';
import type { GalleryItem } from './galleryLibrary';

// Vitest hoists this call above the imports, so the sheet already loads the fake adapter. The
// factory and the import below resolve to one module, which is why changes made through
// `fakeNative` reach the component.
vi.mock(
  '../../../shell/native/nativeAdapter',
  () => import('../../../shell/native/fakeNativeLayer'),
);
const { fakeNative } = await import('../../../shell/native/fakeNativeLayer');

beforeEach(() => {
  // jsdom has no pointer capture, so a call to it during a simulated press would throw without
  // this stub.
  HTMLElement.prototype.setPointerCapture = () => undefined;
  fakeNative.reset();
});

function open(onFiles: (files: File[]) => void = vi.fn()) {
  const onClose = vi.fn();
  render(
    <LanguageProvider>
      <AttachmentSheet
        onClose={onClose}
        items={[]}
        onFiles={onFiles}
        onSend={vi.fn()}
        onRemove={vi.fn()}
        onRetry={vi.fn()}
        canSend={false}
        caption=""
        onCaptionChange={vi.fn()}
        captionLimit={4000}
      />
    </LanguageProvider>,
  );
  const snap = () =>
    document.querySelector('[data-attachment-sheet]')?.getAttribute('data-sheet-snap');
  // Both lookups are functions, so each call reads the DOM as it is after the latest render.
  return { onClose, snap, handle: () => document.querySelector('[data-sheet-handle]') as Element };
}

/** A press of the handle that travels `dy` px in steps of 2 px, then lets go and clicks. */
function pressAndDrag(handle: Element, dy: number) {
  const at = { pointerId: 1, isPrimary: true, button: 0 };
  fireEvent.pointerDown(handle, { ...at, clientY: 300 });
  // A `dy` of 4 gives two moves, to 302 and 304; -8 gives four, ending at 292. The release uses
  // `dy` itself, so an odd distance still ends exactly.
  const steps = Math.abs(dy) / 2;
  for (let step = 1; step <= steps; step += 1) {
    fireEvent.pointerMove(handle, { ...at, clientY: 300 + Math.sign(dy) * step * 2 });
  }
  fireEvent.pointerUp(handle, { ...at, clientY: 300 + dy });
  // Browsers send a click after the release, with a `detail` of 1 or more for a pointer and 0 for
  // the keyboard.
  fireEvent.click(handle, { detail: 1 });
}

it('toggles on a press that moves less than 7 px, and not after a drag that moved', () => {
  const sheet = open();
  expect(sheet.snap()).toBe('0.5');
  pressAndDrag(sheet.handle(), 4);
  expect(sheet.snap()).toBe('0.9');
  // Up from expanded, whatever its speed, it stays expanded; the click it ends with is no toggle.
  pressAndDrag(sheet.handle(), -8);
  expect(sheet.snap()).toBe('0.9');
  // The keyboard's click always toggles.
  fireEvent.click(screen.getByRole('button', { name: 'Свернуть вложения' }), { detail: 0 });
  expect(sheet.snap()).toBe('0.5');
});

it('expands on a drag up past 48 px and closes on a long drag down', () => {
  const sheet = open();
  pressAndDrag(sheet.handle(), -60);
  expect(sheet.snap()).toBe('0.9');
  pressAndDrag(sheet.handle(), 700);
  expect(sheet.onClose).toHaveBeenCalledOnce();
});

describe('the phone gallery', () => {
  const photo = (n: number, size = 1000): GalleryItem => ({
    id: `g${String(n)}`,
    name: `IMG_${String(n)}.jpg`,
    mimeType: 'image/jpeg',
    size,
    uri: `/storage/DCIM/${String(n)}.jpg`,
    thumbnail: `/cache/thumb-${String(n)}.jpg`,
  });
  // Offset 0 returns three photos, the third 13 MiB in size; any other offset returns the last
  // page with one photo.
  const getRecent = vi.fn(({ offset }: { offset: number }) =>
    Promise.resolve(
      offset === 0
        ? { items: [photo(1), photo(2), photo(3, 13 * 1024 * 1024)], hasMore: true, nextOffset: 3 }
        : { items: [photo(4)], hasMore: false, nextOffset: 4 },
    ),
  );
  const tiles = () => document.querySelectorAll('[data-gallery-item]');
  const next = () => screen.getByRole('button', { name: 'Далее' });
  const select = (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: `Выбрать ${name}` }));
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps the paging implementation.
    getRecent.mockClear();
    // Runs after the outer `beforeEach`, so this setup replaces the plain reset made there.
    fakeNative.reset({ platform: 'android', shellPlugins: { OlvexMediaLibrary: { getRecent } } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is not asked in a browser: the media tab shows the picker alone', async () => {
    fakeNative.reset();
    open();
    // Lets promises that have already settled run their callbacks before the absence of tiles is
    // checked.
    await Promise.resolve();
    expect(tiles()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Выбрать фото и видео' })).toBeVisible();
  });

  it('shows the recent photos, pages on with More, and hands the selection over in its order', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response('jpeg'));
    });
    const onFiles = vi.fn();
    open(onFiles);
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    expect(tiles()[0]?.querySelector('img')?.getAttribute('src')).toBe(
      'https://localhost/_capacitor_file_/cache/thumb-1.jpg',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    await waitFor(() => {
      expect(tiles()).toHaveLength(4);
    });
    // 3 is the `nextOffset` of the first page, so paging follows the plugin's answer.
    expect(getRecent).toHaveBeenLastCalledWith({ offset: 3 });
    expect(screen.queryByRole('button', { name: 'Ещё' })).toBeNull();
    expect(next()).toBeDisabled();
    // Picked against the grid order, and across two pages, so the expected file order can only
    // come from the selection.
    select('IMG_4.jpg');
    select('IMG_1.jpg');
    expect(screen.getByRole('button', { name: 'Выбрать IMG_4.jpg' })).toHaveTextContent('1');
    fireEvent.click(next());
    await waitFor(() => {
      expect(onFiles).toHaveBeenCalledOnce();
    });
    const files = onFiles.mock.calls[0]?.[0] as File[];
    expect(files.map((file) => file.name)).toEqual(['IMG_4.jpg', 'IMG_1.jpg']);
    // The files are read from each item's `uri`, not its `thumbnail`, and in selection order too.
    expect(fetched).toEqual([
      'https://localhost/_capacitor_file_/storage/DCIM/4.jpg',
      'https://localhost/_capacitor_file_/storage/DCIM/1.jpg',
    ]);
  });

  // Each case isolates one cause: the large photo would be fetched with status 200, while the 404
  // belongs to a photo of only 1000 bytes.
  it.each([
    ['a photo over 12 MiB', 'IMG_3.jpg', 200, 'Размер одного из файлов превышает лимит.'],
    [
      'a file the device will not give',
      'IMG_2.jpg',
      404,
      'Не удалось открыть файл на устройстве. Выберите его через системное меню.',
    ],
  ])('refuses %s', async (_case, name, status, text) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status })));
    const onFiles = vi.fn();
    open(onFiles);
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    select(name);
    fireEvent.click(next());
    // Waiting for the alert first means the refusal has been handled by the time `onFiles` is
    // checked.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(onFiles).not.toHaveBeenCalled();
  });

  it('previews an item, selects it there and hands it over from the preview, closing it', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('jpeg')));
    const onFiles = vi.fn();
    const sheet = open(onFiles);
    await waitFor(() => {
      expect(tiles()).toHaveLength(3);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Открыть IMG_2.jpg' }));
    const preview = await screen.findByRole('dialog', { name: 'Открыть фото' }, { timeout: 5000 });
    // Escape closes the preview, never the sheet under it.
    fireEvent.keyDown(preview, { key: 'Escape' });
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Открыть фото' })).toBeNull();
    });
    expect(sheet.onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть IMG_2.jpg' }));
    const again = await screen.findByRole('dialog', { name: 'Открыть фото' }, { timeout: 5000 });
    // The grid's tile has a button of the same name, so the search is limited to the preview.
    fireEvent.click(within(again).getByRole('button', { name: 'Выбрать IMG_2.jpg' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Далее · 1' }));
    await waitFor(() => {
      expect(onFiles).toHaveBeenCalledOnce();
    });
    expect((onFiles.mock.calls[0]?.[0] as File[]).map((file) => file.name)).toEqual(['IMG_2.jpg']);
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Открыть фото' })).toBeNull();
    });
  });

  it('selects at most six', async () => {
    // Replaces only the next answer, here the first page; later calls would use the paged one
    // again.
    getRecent.mockResolvedValueOnce({
      items: Array.from({ length: 8 }, (_, n) => photo(n)),
      hasMore: false,
      nextOffset: 8,
    });
    open();
    await waitFor(() => {
      expect(tiles()).toHaveLength(8);
    });
    // Seven clicks, on 0 to 6: IMG_5 takes the sixth place, and the click on IMG_6 leaves it
    // without a number.
    for (let n = 0; n < 7; n += 1) select(`IMG_${String(n)}.jpg`);
    expect(screen.getByRole('button', { name: 'Выбрать IMG_5.jpg' })).toHaveTextContent('6');
    expect(screen.getByRole('button', { name: 'Выбрать IMG_6.jpg' })).toHaveTextContent('');
  });
});
