/*
 * Checks the path from an edited chat form to a finished save. planChatEdit compares the form with
 * the chat and gives either a username error or the changes to send, and saveChatEdit passes such
 * a plan to two calls and turns their answers into an outcome. The planning tests run on one group
 * and one channel; the saving tests use a fixed plan with fake roles, so the two stages are
 * checked apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatInfoChanges } from '../../../chats/domain/repositories/chat_info_changes';
import { chatEditFormOf, planChatEdit, saveChatEdit, shownPhotoOf, type ChatEditForm } from './chat_edit_form';

// The language is shared by the whole module and one test switches it to English; without this
// reset the Persian texts would depend on test order.
afterEach(() => {
  AppLang.code = 'fa';
});

const group = chatWith(ChatType.group, 'owner', { title: 'Team', description: 'About', username: 'mygroup_1' });
/**
 * With no username the form starts as private, so a test of the channel's username must set
 * isPublic itself.
 */
const channel = chatWith(ChatType.channel, 'owner', { title: 'News', username: undefined });
/**
 * The form starts with the chat's own values, so whatever the plan contains comes from the given
 * changes.
 */
const edit = (chat = group, changes: Partial<ChatEditForm> = {}) => planChatEdit(chat, { ...chatEditFormOf(chat), ...changes });
/**
 * An invalid plan is returned whole, so a failed comparison shows its reason.
 */
const sent = (plan: ReturnType<typeof planChatEdit>) => (plan.kind === 'send' ? plan.changes : plan);

describe('planning a chat edit', () => {
  it.each<[string, Partial<ChatEditForm>, ChatInfoChanges]>([
    ['nothing changed', {}, { clearAvatar: false }],
    ['the same username written loosely', { username: '  @MyGroup_1 ' }, { clearAvatar: false }],
    ['a new username, normalised', { username: ' @New_Name ' }, { username: 'new_name', clearAvatar: false }],
    ['made private', { isPublic: false }, { username: '', clearAvatar: false }],
    ['a title with spaces around', { title: '  Crew ' }, { title: 'Crew', clearAvatar: false }],
    ['one group switch', { games: true }, { gamesEnabled: true, clearAvatar: false }],
    ['the photo removed', { photoRemoved: true }, { clearAvatar: true }],
  ])('%s sends only that', (_case, changes, expected) => {
    expect(sent(edit(group, changes))).toEqual(expected);
  });

  it('sends a new photo after a removal with the removal undone', () => {
    const photo = new Uint8Array([1, 2, 3]);
    expect(sent(edit(group, { newPhoto: photo, photoRemoved: false }))).toEqual({ avatarBytes: photo, clearAvatar: false });
    const form = { ...chatEditFormOf(group), photoRemoved: true };
    // The removal is checked before either photo, so the chat's own bytes stay hidden.
    expect(shownPhotoOf(group.copyWith({ avatarBytes: photo }), form)).toBeUndefined();
  });

  // Each username breaks a different rule: 'a1__b' has the required five characters but a double
  // underscore, '1abcde' is long enough but starts with a digit, and 33 letters are one over the
  // limit of 32.
  it.each([
    ['', 'نام کاربری باید حداقل ۵ حرف باشد'],
    ['a1__b', 'نام کاربری نباید با _ تمام شود یا __ داشته باشد'],
    ['1abcde', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود'],
    ['a'.repeat(33), 'نام کاربری حداکثر ۳۲ حرف است'],
  ])('refuses the public username %j with its reason', (username, reason) => {
    expect(edit(channel, { isPublic: true, username })).toEqual({ kind: 'invalid', usernameError: reason });
  });

  it("keeps each type's own switches: signing only in channels, the group's switches only in groups", () => {
    // All five differ from the fixtures' values, so a switch absent from the result was dropped
    // because of the chat's type. Only protect is sent for both types.
    const both = { sign: true, games: true, hideService: true, hideMembers: true, protect: true };
    expect(sent(edit(channel, both))).toEqual({ signMessages: true, protectContent: true, clearAvatar: false });
    expect(sent(edit(group, both))).toEqual({ protectContent: true, hideServiceMessages: true, gamesEnabled: true, hideMembers: true, clearAvatar: false });
  });

  it('asks for the assistant only in a group whose switch changed', () => {
    expect(edit(group, { ai: true })).toMatchObject({ kind: 'send', ai: true });
    // The form's ai equals the chat's, so the plan asks for no assistant call; in the channel
    // below it is left out even though the form differs.
    expect(edit(group)).toMatchObject({ kind: 'send', ai: undefined });
    expect(edit(channel, { ai: true })).toMatchObject({ kind: 'send', ai: undefined });
  });
});

describe('saving a chat edit', () => {
  // The literal type of kind is needed, as saveChatEdit takes only the 'send' variant of a plan.
  const plan = { kind: 'send' as const, changes: { title: 'x' }, ai: true };
  // Fake calls that answer with the given error, or null for success, and log themselves to calls
  // in the order they are made.
  const roles = (info: string | null, ai: string | null, calls: string[] = []) => ({
    updateInfo: (_id: string, changes: ChatInfoChanges) => {
      calls.push(`info ${JSON.stringify(changes)}`);
      return Promise.resolve(info);
    },
    setGroupAi: (_id: string, on: boolean) => {
      calls.push(`ai ${on}`);
      return Promise.resolve(ai);
    },
  });

  it('sends the info, then the assistant', async () => {
    const calls: string[] = [];
    expect(await saveChatEdit(roles(null, null, calls), '1', plan)).toEqual({ kind: 'saved' });
    expect(calls).toEqual(['info {"title":"x"}', 'ai true']);
  });

  // The info answer is sorted by whether it contains the translated word for username. In the last
  // case the info was already accepted when the assistant failed, and only the failure is
  // reported.
  it.each([
    ['a username refusal lands under the field', 'این نام کاربری گرفته شده', null, { kind: 'usernameError', text: 'این نام کاربری گرفته شده' }],
    ['another refusal goes to the message bar', 'اتصال برقرار نشد', null, { kind: 'message', text: 'اتصال برقرار نشد' }],
    ['an assistant failure after the info went', null, 'خطا', { kind: 'message', text: 'خطا' }],
  ])('%s', async (_case, info, ai, outcome) => {
    const calls: string[] = [];
    expect(await saveChatEdit(roles(info, ai, calls), '1', plan)).toEqual(outcome);
    // A refused info ends the save before setGroupAi, leaving one call; an accepted one leads to
    // both.
    expect(calls.length).toBe(info === null ? 2 : 1);
  });

  it('finds the username word in the language in force, whatever its case', async () => {
    // The word to look for is translated during the save, so the language must be set first.
    AppLang.code = 'en';
    expect(await saveChatEdit(roles('This username is taken', null), '1', plan)).toEqual({ kind: 'usernameError', text: 'This username is taken' });
    expect(await saveChatEdit(roles('Couldn’t connect', null), '1', plan)).toMatchObject({ kind: 'message' });
  });
});
