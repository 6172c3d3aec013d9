/**
 * The baseline of bench/messenger-timeline.ts, bundled alone and put into the page: a bare
 * virtualised list (virtua's `VList`) of the same first page of the chat, fetched when the
 * chat's button is pressed, one plain text row per message. The tap goes to it alone: the app
 * does not see that press. `window.timelineBaseline.arm(button, url)` sets
 * `window.baselineShown` to the time from the press to the frame that shows the rows.
 */
import { createElement, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { VList } from 'virtua';

interface Row {
  messageId: string;
  content: string;
  isMine: boolean;
}

declare global {
  interface Window {
    timelineBaseline?: { arm: (button: Element, url: string) => void };
    baselineShown?: Promise<number>;
  }
}

function BareList({ rows, onShown }: { rows: Row[]; onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return createElement(VList, {
    style: { height: '100%' },
    children: rows.map((row) =>
      createElement(
        'div',
        {
          key: row.messageId,
          'data-baseline-row': '',
          style: { padding: '6px 12px', textAlign: row.isMine ? 'right' : 'left' },
        },
        row.content,
      ),
    ),
  });
}

const pressEvents = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'] as const;

window.timelineBaseline = {
  arm(button, url) {
    window.baselineShown = new Promise((resolve) => {
      const swallow = (event: Event) => {
        if (!(event.target instanceof Node) || !button.contains(event.target)) return;
        event.stopImmediatePropagation();
        event.preventDefault();
        if (event.type === 'click') {
          for (const type of pressEvents) document.removeEventListener(type, swallow, true);
        }
        if (event.type !== 'pointerdown') return;
        const tapAt = performance.now();
        void fetch(url, {
          headers: { Authorization: `Bearer ${localStorage.getItem('token') ?? ''}` },
        })
          .then((answer) => answer.json() as Promise<{ messages: Row[] }>)
          .then(({ messages }) => {
            const host = document.createElement('div');
            host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
            document.body.append(host);
            createRoot(host).render(
              createElement(BareList, {
                rows: messages,
                onShown: () => {
                  // The frame that shows them.
                  requestAnimationFrame(() => {
                    resolve(performance.now() - tapAt);
                  });
                },
              }),
            );
          });
      };
      for (const type of pressEvents) document.addEventListener(type, swallow, true);
    });
  },
};
