/*
 * Covers how a session is turned into stored text and back. The model tests pin which JSON is
 * accepted, and the data source tests build on that: text the model refuses counts as signed out
 * and is set aside before its key is written again.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { AuthSessionModel } from '../models/auth_session_model';
import { DAMAGED_SESSION_KEY, SESSION_KEY, SessionLocalDataSource } from './session_local_data_source';

const session = new AuthSessionModel('42', '+989123456789', 'tok-1');

function storeWith(text?: string): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore();
  // Puts the text straight into the map, past save, so a test can start from content that save
  // itself would never write.
  if (text !== undefined) store.values.set(SESSION_KEY, text);
  return store;
}

describe('AuthSessionModel', () => {
  it('reads a missing or null "is_new_user" as false and always writes all four keys', () => {
    const read = AuthSessionModel.fromJson({ user_id: '7', phone: '+98912', access_token: 't', is_new_user: null });
    expect(read.toJson()).toEqual({ user_id: '7', phone: '+98912', access_token: 't', is_new_user: false });
    expect(read.toEntity()).toEqual({ userId: '7', phone: '+98912' });
  });

  // Each row spoils a single field and keeps the others valid, so a refusal can come from that
  // field alone.
  it.each([
    ['no user id', { phone: 'p', access_token: 't' }],
    ['a numeric user id', { user_id: 7, phone: 'p', access_token: 't' }],
    ['no access token', { user_id: '7', phone: 'p' }],
    ['no phone', { user_id: '7', access_token: 't' }],
    ['a text "is_new_user"', { user_id: '7', phone: 'p', access_token: 't', is_new_user: 'yes' }],
  ])('refuses %s', (_name, json) => {
    expect(() => AuthSessionModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('SessionLocalDataSource', () => {
  it('round-trips a session through "auth_session"', async () => {
    const store = storeWith();
    const source = new SessionLocalDataSource(store);
    expect(source.read()).toBeUndefined();
    expect(await source.save(session)).toBe(true);
    expect(JSON.parse(store.getString(SESSION_KEY)!)).toEqual(session.toJson());
    expect(source.read()).toEqual(session);
    await source.clear();
    expect(source.read()).toBeUndefined();
  });

  // The rows fail at different steps: the first in JSON.parse, the next three as valid JSON that
  // is no object, the last in fromJson. All must end as undefined.
  it.each([
    ['not JSON', '{user'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['null', 'null'],
    ['a missing token', '{"user_id":"1","phone":"p"}'],
  ])('reads %s as signed out without throwing', (_name, text) => {
    expect(new SessionLocalDataSource(storeWith(text)).read()).toBeUndefined();
  });

  it('keeps a damaged session aside instead of overwriting it unseen', async () => {
    // save checks the old text before writing. As it does not parse, it is copied to the damaged
    // key first, and then the new session takes the usual key.
    const store = storeWith('{broken');
    await new SessionLocalDataSource(store).save(session);
    expect(store.getString(DAMAGED_SESSION_KEY)).toBe('{broken');
    expect(new SessionLocalDataSource(store).read()).toEqual(session);
  });

  it('moves nothing aside when the stored session reads', async () => {
    const store = storeWith(JSON.stringify(session.toJson()));
    await new SessionLocalDataSource(store).clear();
    // An empty set proves two things at once: the session key was removed, and no copy was left
    // under the damaged key.
    expect(store.getKeys()).toEqual(new Set());
  });
});
