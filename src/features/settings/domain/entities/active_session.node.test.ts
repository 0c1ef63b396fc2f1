/*
 * Checks how server session objects are read, which title and platform label they show, and which
 * replies fail the load. Optional fields are read leniently when missing, but a wrong type in the
 * id or a text field throws.
 */
import { describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ActiveSession } from './active_session';

describe('ActiveSession', () => {
  it('reads a session object, a number id as its digits and a bad date as none', () => {
    // The text 'true' does not count as current; only the boolean does. The unreadable date
    // becomes `undefined` instead of failing the session.
    const s = ActiveSession.fromJson({ id: 42, platform: 'ios', model: 'Phone X', app_version: '1.6.1', ip: '10.0.0.1', last_active_at: 'yesterday', current: 'true' });
    expect([s.id, s.platform, s.model, s.appVersion, s.ip, s.lastActiveAt, s.current]).toEqual(['42', 'ios', 'Phone X', '1.6.1', '10.0.0.1', undefined, false]);
    const t = ActiveSession.fromJson({ id: 'a', platform: null, last_active_at: '2026-12-20T10:00:00Z', current: true });
    expect([t.platform, t.model, t.lastActiveAt?.toISOString(), t.current]).toEqual(['', '', '2026-12-20T10:00:00.000Z', true]);
  });

  // Platform names match case-sensitively, so 'Android' is unknown. 'toString' guards the
  // own-property check: a plain lookup would find the method inherited from `Object.prototype`.
  it.each([
    ['android', '', 'Android', 'Android'],
    ['ios', 'Pixel', 'iOS', 'Pixel'],
    ['web', '', 'وب', 'وب'],
    ['macos', '', 'macOS', 'macOS'],
    ['windows', '', 'Windows', 'Windows'],
    ['linux', '', 'Linux', 'Linux'],
    ['Android', '', 'دستگاه ناشناس', 'دستگاه ناشناس'],
    ['', '', 'دستگاه ناشناس', 'دستگاه ناشناس'],
    ['toString', '', 'دستگاه ناشناس', 'دستگاه ناشناس'],
  ])('platform %j with model %j: label %s, title %s', (platform, model, label, title) => {
    const s = ActiveSession.fromJson({ id: '1', platform, model });
    expect([s.platformLabel, s.title]).toEqual([label, title]);
  });

  it('says "Web" and "Unknown device" in English', () => {
    // The language is shared state, so `finally` puts 'fa' back even when an expectation fails;
    // the other label cases expect Persian.
    AppLang.code = 'en';
    try {
      expect(ActiveSession.fromJson({ id: '1', platform: 'web' }).title).toBe('Web');
      expect(ActiveSession.fromJson({ id: '1', platform: 'x' }).title).toBe('Unknown device');
    } finally {
      AppLang.code = 'fa';
    }
  });

  // A missing or null `data` counts as an empty list, not as an error.
  it.each([
    [{ data: null }, 0],
    [{}, 0],
    [{ data: [] }, 0],
    [{ data: [{ id: 1 }, { id: 'b', current: true }] }, 2],
  ])('reads the reply %j as %i sessions, in order', (reply, count) => {
    const list = ActiveSession.listFromReply(reply);
    expect(list).toHaveLength(count);
    if (count === 2) expect(list.map((s) => s.id)).toEqual(['1', 'b']);
  });

  // One bad element rejects the whole reply, so a partial device list is never returned.
  it.each([
    ['data not a list', { data: { id: 1 } }],
    ['an element not an object', { data: [{ id: 1 }, 'x'] }],
    ['an array element', { data: [[1]] }],
    ['a text field of another type', { data: [{ id: 1, model: 7 }] }],
    ['an id that is neither', { data: [{ id: true }] }],
  ])('fails the whole load for %s', (_, reply) => {
    expect(() => ActiveSession.listFromReply(reply)).toThrow(TypeError);
  });
});
