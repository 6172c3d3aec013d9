/*
 * Checks in a real browser, where layout is measured, that a photo cell does not change size
 * between its empty box and its loaded picture. Each case renders a cell far below the visible
 * part of a scroller, measures it, scrolls to it and measures again. The picture is square while
 * the stated sizes are not, so a cell that followed the picture would be caught.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { ChatAttachment } from '../../../core/types';
import { MessageAttachment } from './MessageAttachment';

/** A square picture: the sizes the message states for it say otherwise. */
function squarePicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 40;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 40, 40);
  }
  // A data URL carries the picture in itself, so loading it needs no server.
  return canvas.toDataURL('image/png');
}

/**
 * The stated sizes are what the cell reserves its box from; the preview supplies the contradicting
 * square picture.
 */
function photo(sizes: { width: number; height: number }): ChatAttachment {
  return {
    attachmentId: 'p1',
    fileId: '',
    type: 'image',
    url: '',
    localPreviewUrl: squarePicture(),
    ...sizes,
  };
}

describe('a photo cell scrolled into view', () => {
  it.each([
    // A captioned photo fills its bubble, narrower than a photo alone.
    { name: 'captioned, sizes stated', sizes: { width: 640, height: 480 }, fillWidth: true },
    { name: 'alone, sizes stated', sizes: { width: 640, height: 480 }, fillWidth: false },
    { name: 'in a grid, sizes stated', sizes: { width: 480, height: 640 }, inGrid: true },
  ])(
    'keeps the box it reserved while its view mounts and its picture loads ($name)',
    async ({ sizes, fillWidth = false, inGrid = false }) => {
      await render(
        <LanguageProvider>
          <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
            <div style={{ height: 1500 }} />
            {/* Laid out as in a bubble: a photo alone takes its own width, others the bubble's. */}
            <div
              style={{
                width: 256,
                display: 'flex',
                flexDirection: 'column',
                alignItems: fillWidth || inGrid ? 'stretch' : 'flex-start',
              }}
            >
              <MessageAttachment
                attachment={photo(sizes)}
                messageId="m1"
                isMine={false}
                compact
                fillWidth={fillWidth}
                inGrid={inGrid}
              />
            </div>
          </div>
        </LanguageProvider>,
      );
      const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]');
      const cell = document.querySelector<HTMLElement>('[data-message-attachment]');
      if (!scroller || !cell) throw new Error('no cell');
      // Measured before scrolling: the cell starts 1500 px down a 300 px scroller, beyond even the
      // 240 px margin, and the missing image confirms that its view is not mounted.
      const reserved = cell.getBoundingClientRect();
      expect(cell.querySelector('img')).toBeNull();
      // Puts the cell's top 100 px below the scroller's top; if the content is too short for that,
      // the browser stops at its end, with the cell still in view.
      scroller.scrollTop = 1400;
      // Looked up again on each poll, since the image does not exist until the view mounts.
      const shown = () => cell.querySelector<HTMLImageElement>('img.opacity-100');
      await expect.poll(() => shown()?.complete).toBe(true);
      const mounted = cell.getBoundingClientRect();
      // At 256 px wide, 640 by 480 gives a height of 192, while the square picture would give 256.
      expect([mounted.width, mounted.height]).toEqual([reserved.width, reserved.height]);
      // The reserved box style is dropped once the view mounts, so the view itself has to fill the
      // same size.
      const view = cell.firstElementChild?.getBoundingClientRect();
      expect([view?.width, view?.height]).toEqual([reserved.width, reserved.height]);
    },
  );
});
