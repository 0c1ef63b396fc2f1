/*
 * These tests hold the route matcher to React Router's behaviour by running both over one table
 * and comparing the results. The table is converted to React Router's route objects, and every
 * sample path goes through both matchers. Further cases pin exact results for ranking and
 * decoding, and check that unsupported patterns are refused.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { RouteMatcher, type MatchRoute } from './route_matcher';

// A table of the shapes the app's routes take: static paths, parameters at every depth, a
// parameter beside static siblings, a child route, two routes of one path.
const table: MatchRoute<string>[] = [
  { path: '/login', handle: 'login' },
  { path: '/:handle', handle: 'handle' },
  { path: '/c/:id', handle: 'chat-link' },
  { path: '/chat/:id', handle: 'chat' },
  { path: '/chat/:id/info', handle: 'info' },
  { path: '/chat/:id/admins/:userId', handle: 'admin' },
  { path: '/new-group', handle: 'members', children: [{ path: 'details', handle: 'details' }] },
  { path: '/settings/privacy', handle: 'privacy' },
  { path: '/settings/privacy/blocked', handle: 'blocked' },
  { path: '/settings/:page', handle: 'settings-page' },
  { path: '/home/chats', handle: 'first' },
  { path: '/home/chats', handle: 'second' },
  { path: '/bots/:username/settings', handle: 'bot' },
];

function toRouteObject(route: MatchRoute<string>): RouteObject {
  // React Router ignores case unless told otherwise, while the app's matcher respects it; without
  // this flag "/Login" would differ.
  return { path: route.path, caseSensitive: true, handle: route.handle, children: route.children?.map(toRouteObject) };
}

const reference = table.map(toRouteObject);
const matcher = new RouteMatcher(table);

/**
 * Besides plain hits and misses, the list covers empty and repeated slashes, wrong case and
 * encoded text. "a%2525b" must be decoded once, to "a%25b", and "%zz" cannot be decoded, so the
 * path is matched as written.
 */
const paths = [
  '/',
  '',
  '/login',
  '/login/',
  '/login//',
  '//login',
  '/Login',
  '/@ali_reza',
  '/@',
  '/c/42',
  '/c/42/',
  '/c',
  '/chat/5',
  '/chat/5/info',
  '/chat/5/info/',
  '/chat/5/admins/77',
  '/chat/5/admins',
  '/chat/a%2Fb',
  '/chat/a%2525b',
  '/chat/%D8%B9%D9%84%DB%8C',
  '/chat/%E2%80%8C',
  '/chat/a b',
  '/chat/5/unknown',
  '/new-group',
  '/new-group/',
  '/new-group/details',
  '/new-group/details/',
  '/new-group/other',
  '/settings/privacy',
  '/settings/privacy/blocked',
  '/settings/language',
  '/settings',
  '/home/chats',
  '/home/chats/',
  '/home/CHATS',
  '/bots/helper_bot/settings',
  '/bots//settings',
  '/chat/%zz',
];

/**
 * Keeps the handle and parameters, the part both results share, and turns a missing match into
 * null on either side.
 */
const shapeOf = (matches: ReadonlyArray<{ params: Readonly<Record<string, string | undefined>>; route: { handle?: unknown } }> | null) =>
  matches?.map((match) => ({ handle: match.route.handle, params: { ...match.params } })) ?? null;

describe('RouteMatcher', () => {
  it.each(paths)('matches %j as React Router does', (path) => {
    expect(shapeOf(matcher.match(path))).toEqual(shapeOf(matchRoutes(reference, path)));
  });

  it('prefers a static segment over a parameter, and the earlier of two equal routes', () => {
    expect(shapeOf(matcher.match('/login'))).toEqual([{ handle: 'login', params: {} }]);
    // "/settings/privacy" scores 3 + 1 + 10 + 10 = 24 and "/settings/:page" 3 + 1 + 10 + 3 = 17,
    // so the static route is tried first.
    expect(shapeOf(matcher.match('/settings/privacy'))).toEqual([{ handle: 'privacy', params: {} }]);
    // Both routes score 24 and are siblings, so the lower table position decides.
    expect(shapeOf(matcher.match('/home/chats'))).toEqual([{ handle: 'first', params: {} }]);
    expect(shapeOf(matcher.match('/new-group/details'))).toEqual([
      { handle: 'members', params: {} },
      { handle: 'details', params: {} },
    ]);
    // An encoded slash stays encoded while segments are matched and becomes "/" in the parameter
    // afterwards, so it cannot split the segment.
    expect(shapeOf(matcher.match('/chat/a%2Fb'))).toEqual([{ handle: 'chat', params: { id: 'a/b' } }]);
  });

  it('refuses patterns it does not match by, rather than matching them differently', () => {
    // The throw comes from the constructor, which compiles every pattern, so a bad route fails
    // before any path is matched.
    expect(() => new RouteMatcher([{ path: '/files/*', handle: 'x' }])).toThrow(/does not know/);
    expect(() => new RouteMatcher([{ path: '/chat/:id?', handle: 'x' }])).toThrow(/does not know/);
  });
});
