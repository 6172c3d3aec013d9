/*
 * Checks how messenger addresses are read into route objects and written back as paths. Parsing
 * cases come first as a table of path, query and expected route, then the writing cases, and the
 * last test runs one id through both functions, so a change to the encoding on one side alone
 * shows up there.
 */
import { describe, expect, it } from 'vitest';
import {
  messengerPath,
  parseMessengerRoute,
  type MessengerRoute,
} from '../../shell/history/messengerRoute';

/**
 * Fills in the empty value of each field a case leaves out, because toEqual compares the whole
 * route.
 */
const route = (fields: Partial<MessengerRoute>): MessengerRoute => ({
  id: null,
  info: false,
  user: null,
  invite: null,
  ...fields,
});

describe('parseMessengerRoute', () => {
  it.each<[string, string, MessengerRoute | null]>([
    ['/messages', '', route({})],
    ['/messages/', '', route({})],
    ['/messages/42', '', route({ id: '42' })],
    ['/messages/42/', '', route({ id: '42' })],
    ['/messages/42/info', '', route({ id: '42', info: true })],
    ['/messages/42/info/', '', route({ id: '42', info: true })],
    ['/messages/a%20b', '', route({ id: 'a b' })],
    ['/messages', '?conversationId=7', route({ id: '7' })],
    ['/messages/42', '?conversationId=7&userId=u1', route({ id: '42' })],
    ['/messages', '?userId=u1&invite=abc', route({ user: 'u1', invite: 'abc' })],
    ['/messages', '?conversationId=7&userId=u1&invite=abc', route({ id: '7' })],
    ['/messages', '?userId=', route({})],
    ['/messages/42/other', '', null],
    ['/messages/42/info/x', '', null],
    ['/messagesx', '', null],
    ['/messages//info', '', null],
    ['/messages/%E0%A4%A', '', null],
    ['/', '?conversationId=7', null],
  ])('%s%s', (path, query, expected) => {
    // A null expectation means the address is no messenger route at all, unlike route({}), which
    // is the messenger with no chat chosen.
    expect(parseMessengerRoute(path, query)).toEqual(expected);
  });
});

describe('messengerPath', () => {
  it.each([
    ['42', false, '/messages/42'],
    ['42', true, '/messages/42/info'],
    ['a/b c', false, '/messages/a%2Fb%20c'],
  ])('%s (info %s) is %s', (id, info, path) => {
    expect(messengerPath(id, info)).toBe(path);
  });

  it('round-trips through the parser', () => {
    // The id holds a slash and a question mark, which would split the path or start a query if
    // they were left unencoded.
    expect(parseMessengerRoute(messengerPath('x/y?z', true))).toEqual(
      route({ id: 'x/y?z', info: true }),
    );
  });
});
