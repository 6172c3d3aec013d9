/*
 * Renders the component into the test DOM and reads back what landed in document.head, while the
 * robots text and the site origin are checked as plain functions. The component loads its writer
 * with a dynamic import inside an effect, so each rendering test waits for
 * vi.dynamicImportSettled() before it asserts. All tests write into the same global document,
 * which is why the head is emptied before each one.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveSiteOrigin } from './getSiteOrigin';
import { Head } from './Head';
import { robotsValue, structuredDataScriptId } from './writeHead';

const meta = (key: string) =>
  document.head
    .querySelector(`meta[name="${key}"], meta[property="${key}"]`)
    ?.getAttribute('content');

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('Head', () => {
  it('writes the title with the site name, once', async () => {
    render(<Head title="Лента" description="d" />);
    await vi.dynamicImportSettled();
    expect(document.title).toBe('Лента | Olvex');
    // The first component is still mounted here; the later effect simply overwrites the title, and
    // a title equal to the site name gets no suffix.
    render(<Head title="Olvex" description="d" />);
    await vi.dynamicImportSettled();
    expect(document.title).toBe('Olvex');
  });

  it.each<[boolean, boolean, string]>([
    [false, false, 'index, follow'],
    [true, false, 'noindex, follow'],
    [false, true, 'index, nofollow'],
    [true, true, 'noindex, nofollow'],
  ])('robots for noindex %s and nofollow %s', (noindex, nofollow, expected) => {
    expect(robotsValue(noindex, nofollow)).toBe(expected);
  });

  it('keeps what a later page does not give, and points the canonical link to the url', async () => {
    const { rerender } = render(
      <Head
        title="A"
        description="a"
        image="https://o/i.png"
        url="https://o/a"
        structuredData={{ a: 1 }}
      />,
    );
    await vi.dynamicImportSettled();
    rerender(<Head title="B" description="b" url="https://o/b" />);
    await vi.dynamicImportSettled();
    // The second page gives no image, so neither image tag is in its list and both keep the values
    // of page A, including the alt text.
    expect(meta('og:image')).toBe('https://o/i.png');
    expect(meta('og:image:alt')).toBe('A');
    expect(meta('og:title')).toBe('B');
    expect(document.head.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe(
      'https://o/b',
    );
    // Structured data is the exception to keeping: leaving it out removes the script.
    expect(document.getElementById(structuredDataScriptId)).toBeNull();
    expect(document.head.querySelectorAll('meta[property="og:title"]')).toHaveLength(1);
  });

  it('keeps hostile texts as text', async () => {
    const title = '</script><img src=x onerror=alert(1)>';
    render(<Head title={title} description={'"><b>x</b>'} structuredData={{ headline: title }} />);
    await vi.dynamicImportSettled();
    const script = document.getElementById(structuredDataScriptId);
    // Assigning textContent parses no markup, so the closing script tag inside the headline stays
    // plain characters.
    expect(script?.textContent).toBe(JSON.stringify({ headline: title }));
    expect(script?.children).toHaveLength(0);
    expect(document.head.querySelector('img, b')).toBeNull();
    expect(meta('description')).toBe('"><b>x</b>');
  });
});

describe('resolveSiteOrigin', () => {
  it.each<[string, string]>([
    ['https://olvex.example/', 'https://olvex.example'],
    [' https://olvex.example ', 'https://olvex.example'],
    ['', 'http://localhost:3000'],
  ])('%j → %j', (configured, expected) => {
    expect(
      resolveSiteOrigin(configured, { hostname: 'localhost', origin: 'http://localhost:3000' }),
    ).toBe(expected);
  });
});
