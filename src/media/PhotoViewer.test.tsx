/*
 * Checks the viewer's paging, closing, sizes and saving, and the image stage's loading states, by
 * firing DOM events at the rendered tree. Fake timers and reset download mocks surround each test,
 * so the exit delay is stepped by hand and no file is fetched. The page counter's text is the
 * proof of the current index. Tests that wait for a promise flush it inside an async `act` before
 * they look at the result.
 */
import { act, fireEvent, render as plainRender, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
import { downloadFromUrl, downloadMediaFile } from './downloads';
import { PhotoViewer, photoViewerExitMs } from './PhotoViewer';
import { ViewerImageStage } from './viewer/ViewerImageStage';

// Vitest hoists this above the imports, so the viewer itself gets the stubs. A bare `vi.fn()`
// returns undefined, and the viewer chains on the result, so a test that saves must first give the
// stub a promise.
vi.mock('./downloads', () => ({ downloadFromUrl: vi.fn(), downloadMediaFile: vi.fn() }));

/**
 * Testing Library keeps the wrapper for `rerender` too, so a rerendered viewer stays under the
 * same provider and keeps its state.
 */
const render = (ui: ReactElement) => plainRender(ui, { wrapper: LanguageProvider });
const urls = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'];
/**
 * Undefined when no counter is drawn at all, which differs from an empty one.
 */
const counter = () => document.querySelector('.photo-viewer-count')?.textContent;
/**
 * Sent to the body by default and bubbling, so the viewer's listener on the document sees it.
 * `act` flushes the new index before the next key is sent, so several presses in a row add up.
 */
const key = (name: string, target: EventTarget = document.body) => {
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
    );
  });
};

// Installed before rendering, so the exit timeout that a close starts is a fake one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // A reset also drops one-time answers left in the queue, which would otherwise leak into the
  // next test.
  vi.mocked(downloadFromUrl).mockReset();
  vi.mocked(downloadMediaFile).mockReset();
});

describe('PhotoViewer', () => {
  it('pages its own list and shows the last item when the list shrinks below it', () => {
    const { rerender } = render(
      <PhotoViewer imageUrls={urls} currentIndex={2} onClose={vi.fn()} />,
    );
    expect(counter()).toBe('3 / 5');
    // From index 2 the presses lead to 3, then 4, and the third stays at 4, because the target is
    // held to count - 1.
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowRight');
    expect(counter()).toBe('5 / 5');
    // The viewer's own index is still 4 but is read as min(4, 2) = 2. The new `currentIndex` of 0
    // changes nothing, since an uncontrolled viewer takes it just on mounting.
    rerender(<PhotoViewer imageUrls={urls.slice(0, 3)} currentIndex={0} onClose={vi.fn()} />);
    expect(counter()).toBe('3 / 3');
  });

  it('asks a controlling caller to page instead of paging itself', () => {
    const onIndexChange = vi.fn();
    render(
      <PhotoViewer
        imageUrl="/b.png"
        currentIndex={1}
        totalCount={3}
        onIndexChange={onIndexChange}
        onClose={vi.fn()}
      />,
    );
    key('ArrowLeft');
    // The mock leaves `currentIndex` at 1, so the target 0 is reported while the counter keeps
    // showing the second item.
    expect(onIndexChange).toHaveBeenCalledWith(0);
    expect(counter()).toBe('2 / 3');
  });

  it('closes once, after its exit animation, however often it is asked', () => {
    const onClose = vi.fn();
    render(<PhotoViewer imageUrl="/a.png" onClose={onClose} />);
    expect(counter()).toBeUndefined();
    // The first Escape sets the closing latch; the second one and the back event find it set and
    // start no further timer.
    key('Escape');
    key('Escape');
    act(() => {
      window.dispatchEvent(new Event('olvex:hardware-back', { cancelable: true }));
    });
    expect(screen.getByRole('dialog')).toHaveAttribute('data-closing', 'true');
    // At 219 of the 220 milliseconds the callback must still be waiting.
    act(() => {
      vi.advanceTimersByTime(photoViewerExitMs - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves keys from inside an open video dialog to it, and the back button closes that first', () => {
    const onClose = vi.fn();
    render(
      <PhotoViewer
        onClose={onClose}
        mediaContent={
          <dialog data-media-player="" data-expanded="true" open>
            <button type="button">inside</button>
          </dialog>
        }
      />,
    );
    const player = document.querySelector('dialog') as HTMLDialogElement;
    const closePlayer = vi.fn();
    // An own property shadows the element's method, so the call is counted while the dialog stays
    // open.
    player.close = closePlayer;
    // The target lies inside the open player, so the viewer's listener returns before it looks at
    // the key.
    key('Escape', screen.getByText('inside'));
    // The back event is spent on the player, so even a whole exit delay later the viewer has not
    // closed.
    act(() => {
      window.dispatchEvent(new Event('olvex:hardware-back', { cancelable: true }));
      vi.advanceTimersByTime(photoViewerExitMs);
    });
    expect(closePlayer).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('inside a modal dialog, focuses its close button and closes on Escape, not on an outside press', () => {
    const onClose = vi.fn();
    render(<PhotoViewer imageUrl="/a.png" nestedModal onClose={onClose} />);
    const viewer = screen.getByRole('dialog', { name: 'Просмотр фото' });
    expect(screen.getByRole('button', { name: 'Закрыть' })).toHaveFocus();
    fireEvent.pointerDown(document.body);
    act(() => {
      vi.advanceTimersByTime(photoViewerExitMs);
    });
    expect(onClose).not.toHaveBeenCalled();
    // Fired at the viewer, because in this mode its key listener sits on its own root. The
    // surrounding dialog may answer the same Escape as well, and the closing latch still leaves
    // one `onClose`.
    fireEvent.keyDown(viewer, { key: 'Escape' });
    act(() => {
      vi.advanceTimersByTime(photoViewerExitMs);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('writes each item’s size in whole KiB under the filmstrip, at least 1', () => {
    render(
      <PhotoViewer
        imageUrls={urls.slice(0, 3)}
        imageSizes={[100, 1536, 3 * 1_048_576]}
        showFilmstrip
        onClose={vi.fn()}
      />,
    );
    // 100 / 1024 rounds to 0 and is raised to 1; 1536 / 1024 is 1.5 and rounds to 2; three times
    // 1,048,576 bytes make 3072.
    const sizes: string[] = [];
    for (let step = 0; step < 3; step += 1) {
      sizes.push(screen.getByText(/ KiB$/).textContent);
      key('ArrowRight');
    }
    expect(sizes).toEqual(['1 KiB', '2 KiB', '3072 KiB']);
  });

  it('saves by id, else from the address, showing a failure until the next save', async () => {
    // One-time answers are used in order: the first save from the address fails, the second
    // succeeds.
    vi.mocked(downloadFromUrl).mockRejectedValueOnce(new Error('offline'));
    vi.mocked(downloadFromUrl).mockResolvedValueOnce(undefined);
    vi.mocked(downloadMediaFile).mockResolvedValue(undefined);
    render(
      <PhotoViewer
        imageUrls={['/a.png', '/b.png']}
        downloadIds={['', 'id-b']}
        downloadNames={['a.png']}
        onClose={vi.fn()}
      />,
    );
    // More than one button may carry this name, and `getByRole` would throw on two matches.
    const [saveButton] = screen.getAllByRole('button', { name: 'Сохранить фото' });
    if (!saveButton) throw new Error('no save button');
    // The save settles in promise callbacks, so the click needs an async `act` that lets them run
    // and their state updates land.
    await act(async () => {
      fireEvent.click(saveButton);
      await Promise.resolve();
    });
    expect(downloadFromUrl).toHaveBeenCalledWith('/a.png', 'a.png');
    expect(screen.getByRole('status', { name: '' })).toHaveTextContent('Не удалось скачать файл');

    await act(async () => {
      fireEvent.click(saveButton);
      await Promise.resolve();
    });
    expect(screen.queryByText('Не удалось скачать файл')).toBeNull();

    key('ArrowRight');
    await act(async () => {
      fireEvent.click(saveButton);
      await Promise.resolve();
    });
    // Item 1 has an id, so the address is not used; `downloadNames` ends at index 0, so the
    // default name steps in.
    expect(downloadMediaFile).toHaveBeenCalledWith('id-b', 'olvex-photo.jpg');
  });
});

describe('ViewerImageStage', () => {
  const stage = (props: { preview?: string; onRetry?: () => void } = {}) =>
    render(
      <ViewerImageStage
        src="/full.png"
        retryLabel="Повторить загрузку"
        loadingLabel="Загрузка..."
        {...props}
      />,
    );

  it('shows no preview that is the image itself, only the placeholder until it is decoded', () => {
    stage({ preview: '/full.png' });
    // A second `img` would mean that the same picture is also drawn as its own preview.
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByRole('status', { name: 'Загрузка...' })).toBeInTheDocument();
    expect(screen.getByAltText('Просмотр')).toHaveClass('photo-viewer-image-pending');
  });

  it('offers a retry after a failure, which loads the image again as a new element', () => {
    const onRetry = vi.fn();
    stage({ onRetry });
    const first = screen.getByAltText('Просмотр');
    fireEvent.error(first);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A different node proves that the failed element was replaced and not just given its address
    // again.
    expect(screen.getByAltText('Просмотр')).not.toBe(first);
    expect(screen.queryByRole('button', { name: 'Повторить загрузку' })).toBeNull();
  });

  it('shows an image that loads but cannot be decoded when it has a width', async () => {
    stage();
    const image = screen.getByAltText<HTMLImageElement>('Просмотр');
    // Events are fired by hand and no picture is really loaded, so the width has to be defined on
    // the element.
    Object.defineProperty(image, 'naturalWidth', { value: 10 });
    image.decode = () => Promise.reject(new Error('EncodingError'));
    // The rejected decode is handled in a microtask, which must run before the class is checked.
    await act(async () => {
      fireEvent.load(image);
      await Promise.resolve();
    });
    expect(image).not.toHaveClass('photo-viewer-image-pending');
  });
});
