/**
 * The baseline of bench/messenger-timeline.ts, bundled alone and put into the page: a bare
 * virtualised list (virtua's `VList`) of the same first page of the chat, fetched when the
 * chat's button is pressed, one plain text row per message. The tap goes to it alone: the app
 * does not see that press. `window.timelineBaseline.arm(button, url)` sets
 * `window.baselineShown` to the time from the press to the frame that shows the rows, and
 * `window.baselineNodes` to the list's nodes in that frame.
 */
import { createElement } from 'react';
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
    /** The list's nodes in the frame that shows the rows. */
    baselineNodes?: number;
  }
}

function BareList({ rows }: { rows: Row[] }) {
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
        const host = document.createElement('div');
        // Read as the timeline's own first frame is: the frame after the one whose rendering
        // first holds a row. The list's own first render holds none: it waits for its size.
        const look = () => {
          if (host.querySelector('[data-baseline-row]')) {
            requestAnimationFrame(() => {
              const shownAt = performance.now();
              window.baselineNodes = host.querySelectorAll('*').length;
              resolve(shownAt - tapAt);
            });
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
        void fetch(url, {
          headers: { Authorization: `Bearer ${localStorage.getItem('token') ?? ''}` },
        })
          .then((answer) => answer.json() as Promise<{ messages: Row[] }>)
          .then(({ messages }) => {
            // The pointer goes through it: the row under it keeps its hover, as it does when the
            // timeline opens beside the list, and the app draws no hover leaving in the span.
            host.style.cssText =
              'position:fixed;inset:0;z-index:99999;background:#fff;pointer-events:none';
            document.body.append(host);
            createRoot(host).render(createElement(BareList, { rows: messages }));
          });
      };
      for (const type of pressEvents) document.addEventListener(type, swallow, true);
    });
  },
};
