/*
 * Runs `advertisementLink` over a table of inputs and expected targets, one test per row, covering
 * in-app paths, absolute addresses and refused input.
 */
import { describe, expect, it } from 'vitest';
import { advertisementLink } from './advertisementLink';

describe('advertisementLink', () => {
  it.each<[string | null, object | null]>([
    [null, null],
    ['', null],
    ['/premium', { href: '/premium', internal: true }],
    ['/', { href: '/', internal: true }],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://example.org/a?b=1', { href: 'https://example.org/a?b=1', internal: false }],
    ['http://example.org', { href: 'http://example.org/', internal: false }],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,hi', null],
    ['premium', null],
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    ['/premium\r', null],
    ['https://exa\u0000mple.org', null],
  ])('%j → %j', (link, target) => {
    // Compares by value, as each accepted link yields a new object. The bare http host gains a
    // trailing slash from URL parsing.
    expect(advertisementLink(link)).toEqual(target);
  });
});
