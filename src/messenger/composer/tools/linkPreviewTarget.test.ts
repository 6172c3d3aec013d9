/*
 * Checks which links in a message text yield a card target and which are refused, with fixed
 * origins passed in so that the app's configuration plays no part. Accepted texts are compared by
 * kind and id, refused ones must give null. The invitation code pattern is tested on its own as
 * well, at the edges of its length and alphabet.
 */
import { describe, expect, it } from 'vitest';
import { inviteCodePattern } from './groupInvite';
import { findLinkPreviewTarget } from './linkPreviewTarget';

const origins = {
  web: ['https://olvex.test', 'https://www.olvex.test'],
  files: ['https://wenox.test'],
};
const post = '0f8fad5b-d9cb-469f-a165-70867728950e';
const find = (text: string) => findLinkPreviewTarget(text, origins);

describe('findLinkPreviewTarget', () => {
  // The full stop after the second link is cut from it, so the link no longer equals the whole
  // text and standalone is false. "A_b-" four times gives 16 characters, the shortest valid
  // invitation code. In the last row the first link has no card, so the search goes on to the
  // second.
  it.each([
    [`https://olvex.test/post/${post}`, { kind: 'post', id: post, standalone: true }],
    [`Смотри https://olvex.test/post/${post}.`, { kind: 'post', id: post, standalone: false }],
    [
      `https://www.olvex.test/POST/${post.toUpperCase()}/`,
      { kind: 'post', id: post.toUpperCase() },
    ],
    [
      `(https://olvex.test/communities/${'a'.repeat(32)})`,
      { kind: 'community', id: 'a'.repeat(32) },
    ],
    [
      `https://olvex.test/messages?invite=${'A_b-'.repeat(4)}`,
      { kind: 'group', id: 'A_b-'.repeat(4) },
    ],
    ['https://wenox.test/x/AbCdEfGhIj', { kind: 'wenox', id: 'share/AbCdEfGhIj' }],
    [`https://wenox.test/x/${'a'.repeat(16)}/`, { kind: 'wenox', id: `share/${'a'.repeat(16)}` }],
    [`https://wenox.test/x/${'a'.repeat(22)}`, { kind: 'wenox', id: `share/${'a'.repeat(22)}` }],
    [`https://wenox.test/f/${post}`, { kind: 'wenox', id: `file/${post}` }],
    [`a https://example.com/x b https://olvex.test/post/${post}, c`, { kind: 'post', id: post }],
  ])('%s', (text, expected) => {
    // Matches only the listed fields, so rows without standalone leave it unchecked.
    expect(find(text)).toMatchObject(expected);
  });

  it('keeps the normalised link without the trailing full stop', () => {
    // URL parsing puts the host in lower case, and the link is cut before parsing, so the stop
    // never reaches the stored address.
    expect(find(`Вот: https://OLVEX.test/post/${post}.`)?.url).toBe(
      `https://olvex.test/post/${post}`,
    );
  });

  // A port or plain http changes the origin, so the host list refuses it. A user name is not part
  // of the origin and needs its own check. Share codes have 10, 16 or 22 characters, so 12 falls
  // between.
  it.each([
    ['no scheme', `olvex.test/post/${post}`],
    ['a query on a post', `https://olvex.test/post/${post}?utm=1`],
    ['plain http', `http://olvex.test/post/${post}`],
    ['a port', `https://olvex.test:8443/post/${post}`],
    ['a user name', `https://me@olvex.test/post/${post}`],
    ['another host', `https://olvex.test.evil/post/${post}`],
    ['a second query key on an invite', `https://olvex.test/messages?invite=${'a'.repeat(16)}&x=1`],
    ['a short invite code', `https://olvex.test/messages?invite=${'a'.repeat(15)}`],
    ['a share code of 12', `https://wenox.test/x/${'a'.repeat(12)}`],
    ['a query on a share', 'https://wenox.test/x/AbCdEfGhIj?x=1'],
    ['a post path on the file service', `https://wenox.test/post/${post}`],
    ['a share path on the web host', 'https://olvex.test/x/AbCdEfGhIj'],
    ['a bad post id', 'https://olvex.test/post/123'],
  ])('none for %s', (_case, text) => {
    expect(find(text)).toBeNull();
  });

  it('the share code keeps its letter case while the path words ignore it', () => {
    // The share pattern is case-sensitive as a whole, so "/X/" fails here while "/POST/" is
    // accepted above.
    expect(find('https://wenox.test/X/AbCdEfGhIj')).toBeNull();
  });
});

describe('inviteCodePattern', () => {
  // The last two codes are 16 characters long and fail on their alphabet alone: \w covers ASCII
  // letters only, so a Cyrillic letter is refused.
  it.each([
    ['a'.repeat(15), false],
    ['a'.repeat(16), true],
    ['a'.repeat(512), true],
    ['a'.repeat(513), false],
    [`${'a'.repeat(15)}!`, false],
    [`${'a'.repeat(15)}я`, false],
  ])('%s → %s', (code, valid) => {
    expect(inviteCodePattern.test(code)).toBe(valid);
  });
});
