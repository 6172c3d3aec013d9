/*
 * Runs the photo editor on real canvases, layout and modal dialogs. Each test draws a photo with
 * known colours, opens the editor on it with spies for the outcome, and works the controls through
 * their Russian accessible names. The file handed to `onConfirm` is then decoded again, so the
 * export is judged by its size and pixels.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoEditorDialog } from './PhotoEditorDialog';

/** A square photo drawn here: blue on the left half, yellow on the right. */
async function photo(side: number, type = 'image/png'): Promise<string> {
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#0000ff';
  context.fillRect(0, 0, side / 2, side);
  context.fillStyle = '#ffff00';
  context.fillRect(side / 2, 0, side / 2, side);
  return URL.createObjectURL(await canvas.convertToBlob({ type }));
}

/**
 * Draws the exported file at its own size so that single pixels can be read; `pixel` gives red,
 * green and blue without alpha.
 */
async function decoded(file: File) {
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
  return { width: bitmap.width, height: bitmap.height, pixel };
}

// Removes the dialog, so the next test's role queries find only their own.
afterEach(() => {
  cleanup();
});

function open(src: string, originalFileName: string) {
  const onConfirm = vi.fn<(file: File) => void>();
  const onCancel = vi.fn();
  render(
    <PhotoEditorDialog
      imageSrc={src}
      originalFileName={originalFileName}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

/**
 * Looks the button up anew on each call, so `waitFor` sees its current state.
 */
const apply = () => screen.getByRole('button', { name: 'Применить' });

describe('the photo editor in a real browser', () => {
  it('exports the zoomed square with its stroke and text at the source size, as a JPEG', async () => {
    // Only the last extension is replaced, so this name must come out as "holiday.png-edited.jpg".
    const { onConfirm } = open(await photo(3000), 'holiday.png.jpeg');
    // The photo loads asynchronously, and the button becoming enabled is the sign that editing can
    // start.
    await waitFor(() => {
      expect(apply()).toBeEnabled();
    });
    expect(screen.getByRole('tab', { name: 'Обрезка' })).toHaveFocus();
    // Zoom 2 keeps half of each side, so 3000 source pixels become an export of 1500.
    fireEvent.change(screen.getByRole('slider', { name: 'Масштаб' }), { target: { value: '2' } });
    expect(screen.getByText('2.0×')).toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: 'Рисование' }));
    fireEvent.click(screen.getByRole('button', { name: '#FF3B30' }));
    fireEvent.click(screen.getByRole('button', { name: '24' }));
    const area = document.querySelector<HTMLElement>('[data-photo-editor-area]');
    if (!area) throw new Error('no area');
    const box = area.getBoundingClientRect();
    // Maps a point of a 340-unit square to client pixels, whatever size the area has on screen: in
    // a 680 px area, x = 20 lies 40 px from its left edge. The constant `pointerId` makes the
    // events one gesture.
    const at = (x: number, y: number) => ({
      clientX: box.left + (x * box.width) / 340,
      clientY: box.top + (y * box.height) / 340,
      pointerId: 1,
      isPrimary: true,
      button: 0,
    });
    // The stroke runs along y = 20 from x = 20 to x = 100, passing the point (60, 20) that is
    // sampled in the export.
    fireEvent.pointerDown(area, at(20, 20));
    fireEvent.pointerMove(area, at(60, 20));
    fireEvent.pointerMove(area, at(100, 20));
    fireEvent.pointerUp(area, at(100, 20));

    fireEvent.click(screen.getByRole('tab', { name: 'Текст' }));
    const field = screen.getByRole('textbox', { name: 'Текст' });
    // Spaces alone must not count as text.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Добавить текст' })).toBeDisabled();
    fireEvent.change(field, { target: { value: ' Привет ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.querySelector('[data-text-block]')).toHaveTextContent('Привет');

    fireEvent.click(apply());
    await waitFor(() => {
      expect(onConfirm).toHaveBeenCalledTimes(1);
    });
    const file = onConfirm.mock.calls[0]?.[0];
    if (!file) throw new Error('no file');
    expect(file.name).toBe('holiday.png-edited.jpg');
    expect(file.type).toBe('image/jpeg');
    const image = await decoded(file);
    expect([image.width, image.height]).toEqual([1500, 1500]);
    // The middle 1500 pixels of the photo: blue left of the centre, yellow right of it.
    const [r, , b] = image.pixel(300, 1200);
    // The crop starts at source pixel 750, so x = 300 is source 1050, left of the centre at 1500,
    // and x = 1200 is source 1950, right of it. The loose bounds leave room for JPEG loss.
    expect(b).toBeGreaterThan(200);
    expect(r).toBeLessThan(60);
    expect(image.pixel(1200, 1200)[0]).toBeGreaterThan(200);
    // The red stroke along the top.
    const [sr, sg] = image.pixel(Math.round((60 * 1500) / 340), Math.round((20 * 1500) / 340));
    // The sample sits at (265, 88), over the blue half, where red is near zero; a high red value
    // can therefore only come from the stroke. Its green is 59, hence the bound of 80.
    expect(sr).toBeGreaterThan(200);
    expect(sg).toBeLessThan(80);
  });

  it('keeps a PNG a PNG, and "Сбросить" puts the adjustments back alone', async () => {
    const { onConfirm } = open(await photo(600), 'photo.PNG');
    await waitFor(() => {
      expect(apply()).toBeEnabled();
    });
    // Set before the reset, to show later that the reset leaves the crop alone.
    fireEvent.change(screen.getByRole('slider', { name: 'Масштаб' }), { target: { value: '1.5' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Коррекция' }));
    fireEvent.change(screen.getByRole('slider', { name: 'Яркость' }), { target: { value: '130' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Насыщенность' }), {
      target: { value: '0' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить' }));
    // Contrast was never moved; it is checked so that the reset is seen to leave it at 100 too.
    for (const name of ['Яркость', 'Контраст', 'Насыщенность']) {
      expect(screen.getByRole('slider', { name })).toHaveValue('100');
    }
    // The zoom slider is read on the crop tab, so the test goes back there first.
    fireEvent.click(screen.getByRole('tab', { name: 'Обрезка' }));
    expect(screen.getByRole('slider', { name: 'Масштаб' })).toHaveValue('1.5');
    fireEvent.click(apply());
    await waitFor(() => {
      expect(onConfirm).toHaveBeenCalledTimes(1);
    });
    const file = onConfirm.mock.calls[0]?.[0];
    // The upper-case extension is still recognised as PNG and comes out in lower case.
    expect(file?.name).toBe('photo-edited.png');
    expect(file?.type).toBe('image/png');
    // 600 / 1.5 = 400, so the zoom reached the export and not just the slider.
    if (file) expect((await decoded(file)).width).toBe(400);
  });

  it('asks to cancel on Escape instead of closing itself', async () => {
    const { onCancel } = open(await photo(100), 'image');
    const dialog = await screen.findByRole('dialog', { name: 'Редактировать' });
    // `:modal` matches a dialog opened with `showModal`, not one that merely has the `open`
    // attribute.
    expect(dialog.matches(':modal')).toBe(true);
    // A browser sends this event to a modal dialog on Escape. Dispatched from script it closes
    // nothing by itself, so a closed dialog here would mean that the handler had closed it.
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveProperty('open', true);
  });
});
