/*
 * Tests when the sentinel asks for a page and what it draws in each state. A fake observer
 * replaces the browser's, so a test decides when the sentinel comes into view; the component finds
 * it through the stubbed global. Labels are looked up in Russian, as the language provider
 * supplies them here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { LoadMoreSentinel } from './LoadMoreSentinel';

/** A stand-in IntersectionObserver that the test moves by hand. */
class FakeObserver {
  /**
   * The component creates its observers itself, so this list is the tests' only way to reach them.
   */
  static instances: FakeObserver[] = [];
  readonly options: IntersectionObserverInit | undefined;
  observed: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    this.options = options;
    FakeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  /**
   * Forgetting the elements makes a later enter() do nothing, which is how the tests see that the
   * component disconnected.
   */
  disconnect() {
    this.observed = [];
  }
  /** Brings every observed element into view. */
  enter() {
    // Only the two fields given here exist on an entry, hence the casts; a component reading more
    // of it would need them added.
    const entries = this.observed.map((target) => ({ target, isIntersecting: true }));
    if (entries.length > 0) {
      this.callback(entries as unknown as IntersectionObserverEntry[], this as never);
    }
  }
}

/**
 * Includes observers that were already disconnected, so one left connected by mistake would show
 * up as an extra load call.
 */
function enterAll() {
  for (const observer of FakeObserver.instances) observer.enter();
}

/**
 * The returned rerender wraps the new element in the provider too. Without it the root would
 * change type, and React would mount a fresh sentinel instead of updating the old one.
 */
function renderSentinel(ui: ReactElement) {
  const result = render(<LanguageProvider>{ui}</LanguageProvider>);
  return {
    ...result,
    rerender: (next: ReactElement) => {
      result.rerender(<LanguageProvider>{next}</LanguageProvider>);
    },
  };
}

// Instances would otherwise pile up across tests and upset the count of zero in the last one.
afterEach(() => {
  FakeObserver.instances = [];
  vi.unstubAllGlobals();
});

describe('LoadMoreSentinel', () => {
  it('calls load once per arming and again after the inputs change', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const load = vi.fn();
    const { rerender } = renderSentinel(
      <LoadMoreSentinel more busy={false} failed={false} load={load} resetKey={1} />,
    );
    expect(FakeObserver.instances.at(-1)?.options?.rootMargin).toBe('250px');
    enterAll();
    // The second entry finds nothing observed, since the first disconnected before loading.
    enterAll();
    expect(load).toHaveBeenCalledTimes(1);

    // Equal props render again without running the observing effect, so the sentinel stays
    // disarmed.
    rerender(<LoadMoreSentinel more busy={false} failed={false} load={load} resetKey={1} />);
    enterAll();
    expect(load).toHaveBeenCalledTimes(1);

    // Only resetKey differs, and that alone creates a new observer.
    rerender(<LoadMoreSentinel more busy={false} failed={false} load={load} resetKey={2} />);
    enterAll();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('calls the latest load it was given', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderSentinel(
      <LoadMoreSentinel more busy={false} failed={false} load={first} />,
    );
    // load is no dependency of the observing effect, so the first observer is still in place and
    // must pick up the new function.
    rerender(<LoadMoreSentinel more busy={false} failed={false} load={second} />);
    enterAll();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows the retry button after a failure and the spinner while the retry runs', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const load = vi.fn();
    const { rerender } = renderSentinel(<LoadMoreSentinel more busy={false} failed load={load} />);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
    expect(load).toHaveBeenCalledTimes(1);
    // After a failure no observer is set up, so coming into view must not retry; the single call
    // is the click's.
    enterAll();
    expect(load).toHaveBeenCalledTimes(1);
    // Busy and failed together: the spinner wins and the button goes.
    rerender(<LoadMoreSentinel more busy failed load={load} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('status', { name: 'Загрузка...' })).toBeInTheDocument();
  });

  it('offers "Загрузить ещё" when the page cannot observe intersections', () => {
    // Makes the component's typeof check fail, as in a browser without the API.
    vi.stubGlobal('IntersectionObserver', undefined);
    const load = vi.fn();
    renderSentinel(<LoadMoreSentinel more busy={false} failed={false} load={load} />);
    fireEvent.click(screen.getByRole('button', { name: 'Загрузить ещё' }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when there is nothing more, nothing loading and nothing failed', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container } = renderSentinel(
      <LoadMoreSentinel more={false} busy={false} failed={false} load={vi.fn()} />,
    );
    expect(container).toBeEmptyDOMElement();
    // With nothing more to load, no observer may even be created.
    expect(FakeObserver.instances).toHaveLength(0);
  });
});
