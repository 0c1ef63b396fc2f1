/*
 * Checks that the path tag keeps each value inside one segment and refuses those it cannot
 * contain.
 */
import { apiPath } from './api_path';

describe('apiPath', () => {
  // `%2e%2e` is encoded again, each `%` becoming `%25`, so it cannot decode to `..` in one pass.
  it.each([
    ['5', '/chats/5/messages'],
    ['a/b', '/chats/a%2Fb/messages'],
    ['x?y#z', '/chats/x%3Fy%23z/messages'],
    ['سلام', '/chats/%D8%B3%D9%84%D8%A7%D9%85/messages'],
    ['%2e%2e', '/chats/%252e%252e/messages'],
  ])('encodes %j as one segment', (id, expected) => {
    expect(apiPath`/chats/${id}/messages`).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => apiPath`/chats/${id}`).toThrow(RangeError);
  });

  it('takes numbers', () => {
    expect(apiPath`/games/${7}/move`).toBe('/games/7/move');
  });
});
