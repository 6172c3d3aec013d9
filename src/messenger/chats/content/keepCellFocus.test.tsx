import { act, cleanup, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { ChatAttachment } from '../../../core/types';
import { keepCellFocus } from './keepCellFocus';
import { MessageAttachment } from './MessageAttachment';

// The file's address as the authorised download gives it: empty until the file has arrived.
let fileUrl = '';
const listeners = new Set<() => void>();
function arrive(url: string) {
  fileUrl = url;
  for (const listener of listeners) listener();
}
vi.mock('../../../core/media/useAuthorizedMedia', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/media/useAuthorizedMedia')>()),
  useAuthorizedMedia: (_attachment: unknown, _mode: unknown, variant: unknown) => {
    const url = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => (variant === false ? fileUrl : ''),
    );
    return { url, mimeType: '', loading: url === '', error: false, progress: null, retry() {} };
  },
}));

class VisibleObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.callback([{ target, isIntersecting: true }] as IntersectionObserverEntry[], this as never);
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', VisibleObserver);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  fileUrl = '';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const voice: ChatAttachment = {
  attachmentId: 'a1',
  fileId: 'f1',
  type: 'voice',
  url: '',
  duration: 12,
};

/** Lets the cell's watch see the change that was just drawn. */
const settle = () => act(() => Promise.resolve());

describe('a message cell that holds the keyboard focus', () => {
  it('hands it from the loading mark to the player once the file arrives', async () => {
    render(<MessageAttachment attachment={voice} messageId="m1" isMine={false} />, {
      wrapper: LanguageProvider,
    });
    screen.getByRole('button', { name: 'Отменить загрузку медиа' }).focus();
    act(() => {
      arrive('blob:voice');
    });
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Воспроизвести' }));
  });
});

type Setup = {
  message: HTMLElement;
  cell: HTMLElement;
  outside: HTMLButtonElement;
  stop: () => void;
  swap: (html: string) => void;
};

describe('the focus of a cell whose view is swapped', () => {
  function cellWithMark() {
    // The message's bubble, a focusable group, holds the cell.
    const message = document.createElement('div');
    message.tabIndex = 0;
    const cell = document.createElement('div');
    cell.innerHTML = '<div><button>mark</button></div>';
    message.append(cell);
    const outside = document.createElement('button');
    document.body.append(message, outside);
    const stop = keepCellFocus(cell);
    cell.querySelector('button')?.focus();
    const swap = (html: string) => {
      cell.firstElementChild?.remove();
      cell.insertAdjacentHTML('beforeend', html);
    };
    return { message, cell, outside, stop, swap };
  }

  it('goes to the message when what replaced the mark has no control yet', async () => {
    const { message, swap } = cellWithMark();
    swap('<div>poster</div>');
    await settle();
    expect(document.activeElement).toBe(message);
  });

  it('moves on with the control that took it, to the view after that', async () => {
    const { cell, swap } = cellWithMark();
    swap('<div><button>play</button></div>');
    await settle();
    swap('<div><button>retry</button></div>');
    await settle();
    expect(document.activeElement).toBe(cell.querySelector('button'));
  });

  it.each([
    [
      'moved to another control',
      ({ outside }: Setup) => {
        outside.focus();
      },
      'outside',
    ],
    [
      'let go to nothing while its element stayed',
      () => {
        (document.activeElement as HTMLElement | null)?.blur();
      },
      'body',
    ],
    [
      'in a cell no longer watched',
      ({ stop }: Setup) => {
        stop();
      },
      'body',
    ],
  ] as const)('stays where it went when %s', async (_case, leave, where) => {
    const setup = cellWithMark();
    leave(setup);
    await settle();
    setup.swap('<div><button>play</button></div>');
    await settle();
    expect(document.activeElement).toBe(where === 'outside' ? setup.outside : document.body);
  });
});
