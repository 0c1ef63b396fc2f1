/*
 * Checks the pure functions that summarize, suggest, reorder and validate chat folders. Settings
 * go in and new settings come out, so most cases are tables of input and expected result. Two
 * things outlive a test: the language, which is reset after each one, and the last id handed out,
 * which the id test builds on step by step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ChatFolder } from '../../domain/entities/chat_folder';
import { FolderInclude } from '../../domain/entities/folder_include';
import { FolderSettings } from '../../domain/entities/folder_settings';
import {
  clipFolderName,
  folderProblem,
  folderSummary,
  newFolderId,
  remainingSuggestions,
  withFolderMoved,
  withFolderReplaced,
  withSuggestion,
} from './folder_list';

const { privates, groups, channels, bots, unread } = FolderInclude;
/**
 * The name defaults to the id, so tests about order can write `folder('A')` and nothing more.
 */
const folder = (id: string, name = id, include: FolderInclude[] = [], chats: string[] = []) => new ChatFolder(id, name, include, chats);
const ids = (settings: FolderSettings) => settings.folders.map((f) => f.id);

afterEach(() => {
  // The language is global, and a case left in English would change the texts later tests expect.
  AppLang.code = 'fa';
});

describe('folderSummary', () => {
  // Kinds given as groups, privates come out with privates first, so the summary follows the order
  // of the kinds and not that of the input. Chats are counted by their ids alone.
  it.each([
    ['fa', [groups, privates], ['a', 'b', 'c'], 'گفتگوهای خصوصی، گروه‌ها، ۳ گفتگو'],
    ['en', [privates, groups], ['a', 'b', 'c'], 'Private chats، Groups، 3 chats'],
    ['fa', [bots], [], 'ربات‌ها'],
    ['en', [bots], [], 'ربات‌ها'],
    ['en', [unread, channels], [], 'Channels، خوانده‌نشده‌ها'],
    ['fa', [], [], 'خالی'],
    ['en', [], [], 'Empty'],
    ['fa', [], ['gone-chat'], '۱ گفتگو'],
  ] as const)('in %s, kinds %j and chats %j read "%s"', (lang, include, chats, summary) => {
    AppLang.code = lang;
    expect(folderSummary(folder('f', 'F', [...include], [...chats]))).toBe(summary);
  });
});

describe('remainingSuggestions', () => {
  // Names are compared in the language in force: a folder called "Groups" hides that suggestion in
  // English but not in Persian, where the suggestion carries another name.
  it.each([
    ['en', ['Groups'], ['Unread', 'Personal', 'Channels']],
    ['fa', ['Groups'], ['خوانده‌نشده', 'شخصی', 'گروه‌ها', 'کانال‌ها']],
    ['fa', ['گروه‌ها', 'شخصی'], ['خوانده‌نشده', 'کانال‌ها']],
    ['en', ['Unread', 'Personal', 'Groups', 'Channels'], []],
  ] as const)('in %s with folders %j offers %j', (lang, names, offered) => {
    AppLang.code = lang;
    expect(remainingSuggestions(names.map((name, i) => folder(String(i), name))).map((s) => s.name)).toEqual(offered);
  });

  it('adds a suggestion at the end under a new id with its kinds and no chats', () => {
    const [unreadSuggestion] = remainingSuggestions([]);
    const next = withSuggestion(new FolderSettings(true, [folder('1')]), unreadSuggestion, '1700000000000001');
    expect(ids(next)).toEqual(['1', '1700000000000001']);
    // The suggestion's own id is replaced by the new one, but its kinds are carried over.
    expect([...next.folders[1].include]).toEqual([unread]);
    expect(next.folders[1].chats.size).toBe(0);
  });
});

describe('withFolderMoved', () => {
  const abc = new FolderSettings(true, [folder('A'), folder('B'), folder('C')]);
  // The target is an index in the list after removal. Moving A from 0 to 2 first leaves B, C, and
  // inserting at 2 gives B, C, A. Index 3 is outside a list of three and changes nothing.
  it.each([
    [0, 1, ['B', 'A', 'C']],
    [0, 2, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, ['A', 'B', 'C']],
    [3, 0, ['A', 'B', 'C']],
  ])('moving %i to %i (counted without the moved folder) gives %j', (from, to, order) => {
    expect(ids(withFolderMoved(abc, from, to))).toEqual(order);
  });

  it('stores nothing new for a drop in place', () => {
    // The very same object must come back, so a caller can tell by identity that there is nothing
    // to save.
    expect(withFolderMoved(abc, 1, 1)).toBe(abc);
  });
});

describe('withFolderReplaced', () => {
  it('keeps the id and the position, and leaves the list alone when the folder has gone', () => {
    const settings = new FolderSettings(true, [folder('A'), folder('B'), folder('C')]);
    const edited = withFolderReplaced(settings, folder('B', 'Work', [groups]));
    expect(edited.folders.map((f) => f.name)).toEqual(['A', 'Work', 'C']);
    // An edit saved after its folder was removed must not bring the folder back.
    expect(withFolderReplaced(settings, folder('Z', 'Gone'))).toBe(settings);
  });
});

describe('the editor', () => {
  // The name is checked before the contents, and spaces alone count as no name. One kind or one
  // chat is enough.
  it.each([
    ['   ', [privates], [], 'نام پوشه را بنویسید'],
    ['Work', [], [], 'حداقل یک نوع گفتگو یا یک گفتگو انتخاب کنید'],
    ['Work', [], ['c1'], undefined],
    ['Work', [groups], [], undefined],
  ] as const)('name %j, kinds %j, chats %j: %s', (name, include, chats, problem) => {
    expect(folderProblem(name, new Set(include), new Set(chats))).toBe(problem);
  });

  it('keeps the first 24 of 30 typed characters', () => {
    // The letters a to x are 24 characters; y, z and the four digits are cut.
    expect(clipFolderName('abcdefghijklmnopqrstuvwxyz1234')).toBe('abcdefghijklmnopqrstuvwx');
    expect(clipFolderName('پوشه')).toBe('پوشه');
  });

  it('makes decimal microsecond ids, each above the one before even when the clock stands or steps back', () => {
    const first = newFolderId(() => 1_700_000_000_000_000);
    expect(first).toBe('1700000000000000');
    // The clock has not moved, so the last id plus one is used instead of the time.
    expect(newFolderId(() => 1_700_000_000_000_000)).toBe('1700000000000001');
    // The clock is now far behind, yet the id still goes up by one. These steps depend on each
    // other and on no earlier test having made an id.
    expect(newFolderId(() => 1_600_000_000_000_000)).toBe('1700000000000002');
    // With the real clock just the form is checked: decimal digits, at least 16 of them.
    expect(newFolderId()).toMatch(/^\d{16,}$/);
  });
});
