/*
 * Checks how stored settings text becomes an `AppSettings` and turns back into JSON, using the
 * real data source over an in-memory store. `read` seeds that store under the settings key, and
 * `DEFAULT_JSON` is what unusable input must give. The later blocks test the entities directly:
 * size limits in `ChatSettings.copyWith`, shared part objects in `AppSettings.copyWith`, and
 * wallpaper lookup by name.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { AppSettings } from '../../domain/entities/app_settings';
import { Audience } from '../../domain/entities/audience';
import { ChatFolder } from '../../domain/entities/chat_folder';
import { ChatSettings } from '../../domain/entities/chat_settings';
import { ChatWallpaper } from '../../domain/entities/chat_wallpaper';
import { FolderInclude } from '../../domain/entities/folder_include';
import { FolderSettings } from '../../domain/entities/folder_settings';
import { SETTINGS_KEY, SettingsLocalDataSource } from './settings_local_data_source';

/**
 * A string is stored as it stands, so a case can supply broken JSON; other values are stringified
 * first, and `undefined` leaves the key unset.
 */
function read(stored?: unknown): AppSettings {
  const store = new MemoryPreferenceStore();
  if (stored !== undefined) store.values.set(SETTINGS_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  return new SettingsLocalDataSource(store).read();
}

/**
 * The key order matters, because one test compares the serialized text and not just the structure.
 */
const DEFAULT_JSON = {
  notifications: { private: true, groups: true, channels: true, sounds: true, vibrate: true, preview: true },
  privacy: { last_seen: 'everyone', profile_photo: 'everyone', phone: 'contacts', hide_read: false },
  chat: { font_size: 16, wallpaper: 'pattern', bubble_radius: 18 },
  data: { images: true, files: false },
  folders: { enabled: false, folders: [] },
  language: 'fa',
};

describe('reading "app_settings"', () => {
  // The first row ends at the missing key, the broken text at the parse error, and the list and
  // number at the object check. The last two rows are objects, so there the defaults come from
  // reading the single parts.
  it.each([
    ['nothing stored', undefined],
    ['{}', {}],
    ['text that is not JSON', '{"chat":'],
    ['a list', '[]'],
    ['a number', '7'],
    ['every part null', { notifications: null, privacy: null, chat: null, data: null, folders: null, language: null }],
    ['parts of the wrong type', { notifications: [], privacy: 'x', chat: 5, data: true, folders: 'y', language: 3 }],
  ])('gives all defaults for %s', (_name, stored) => {
    expect(read(stored).toJson()).toEqual(DEFAULT_JSON);
  });

  it('writes the keys in their order and leaves "bubble_color" out when none is chosen', () => {
    const text = JSON.stringify(AppSettings.defaults.toJson());
    expect(text).toBe(JSON.stringify(DEFAULT_JSON));
    expect(text).not.toContain('bubble_color');
  });

  // Font size is held to 12–24 and radius to 4–26, so 40 becomes 24 and 99.5 becomes 26. A numeric
  // text such as '20' is not converted; it gives the default 16.
  it.each([
    ['font 40 and radius 1', { font_size: 40, bubble_radius: 1 }, 24, 4],
    ['font 2 and radius 99.5', { font_size: 2, bubble_radius: 99.5 }, 12, 26],
    ['an integer 14 and a real 7.5', { font_size: 14, bubble_radius: 7.5 }, 14, 7.5],
    ['texts where numbers belong', { font_size: '20', bubble_radius: '10' }, 16, 18],
  ])('clamps %s', (_name, chat, fontSize, bubbleRadius) => {
    expect(read({ chat }).chat).toMatchObject({ fontSize, bubbleRadius });
  });

  // The fallback belongs to the field, not to the enum: an unknown phone audience becomes
  // `contacts`, while the other two become `everyone`.
  it('reads unrecognised member names as their fallbacks', () => {
    const settings = read({
      chat: { wallpaper: 'lava' },
      privacy: { last_seen: 'friends', profile_photo: 3, phone: 'nobodyy' },
    });
    expect(settings.chat.wallpaper).toBe(ChatWallpaper.pattern);
    expect(settings.privacy.lastSeen).toBe(Audience.everyone);
    expect(settings.privacy.profilePhoto).toBe(Audience.everyone);
    expect(settings.privacy.phoneNumber).toBe(Audience.contacts);
  });

  // Both values are kept as free text, so writing the settings back does not erase a choice this
  // code has no member for.
  it('keeps a bubble colour and a language it does not know through a round trip', () => {
    const stored = { chat: { bubble_color: 'neon' }, language: 'de' };
    const again = read(JSON.stringify(read(stored).toJson()));
    expect(again.chat.bubbleColor).toBe('neon');
    expect(again.languageCode).toBe('de');
  });

  it('reads folders tolerantly: bad elements skipped, unknown kinds dropped, duplicates collapsed', () => {
    const settings = read({
      folders: {
        enabled: true,
        folders: [
          { id: 'f1', name: 'کار', include: ['groups', 'groups', 'spam'], chats: ['5', 5, '5', '9'] },
          'not a folder',
          null,
          { include: null },
        ],
      },
    });
    expect(settings.folders.enabled).toBe(true);
    // The number 5 is dropped because chat ids must be strings, and the repeated '5' collapses in
    // the set. The text and the null are skipped, but `{ include: null }` is an object and so
    // becomes an empty folder.
    expect(settings.folders.folders.map((folder) => folder.toJson())).toEqual([
      { id: 'f1', name: 'کار', include: ['groups'], chats: ['5', '9'] },
      { id: '', name: '', include: [], chats: [] },
    ]);
  });

  it('round-trips a full record', async () => {
    const settings = AppSettings.defaults.copyWith({
      chat: new ChatSettings(20, ChatWallpaper.roseGold, 'teal', 10),
      privacy: AppSettings.defaults.privacy.copyWith({ lastSeen: Audience.nobody, hideReadReceipts: true }),
      folders: new FolderSettings(true, [new ChatFolder('a', 'A', [FolderInclude.unread, FolderInclude.bots], ['1'])]),
      languageCode: 'en',
    });
    // Writing and reading go through two data sources over one store, so the values can only come
    // back through the stored text.
    const store = new MemoryPreferenceStore();
    await new SettingsLocalDataSource(store).write(settings);
    expect(new SettingsLocalDataSource(store).read().toJson()).toEqual(settings.toJson());
  });
});

describe('ChatSettings.copyWith', () => {
  it('clamps given and carried sizes, and a clear wins over a new colour', () => {
    const chat = new ChatSettings().copyWith({ fontSize: 30, bubbleColor: 'red' });
    expect(chat.fontSize).toBe(24);
    expect(chat.bubbleColor).toBe('red');
    expect(chat.copyWith({ bubbleColor: 'blue', clearBubbleColor: true }).bubbleColor).toBeUndefined();
    // The font size carried over stays at 24, already clamped from 30, while the new radius 0
    // rises to 4.
    expect(chat.copyWith({ bubbleRadius: 0 })).toMatchObject({ fontSize: 24, bubbleRadius: 4 });
  });

  // JSON has no NaN or infinity and would write them as null. NaN takes the default, and the
  // infinities end at the nearest limit.
  it.each([
    [Number.NaN, 16, 18],
    [Number.POSITIVE_INFINITY, 24, 26],
    [Number.NEGATIVE_INFINITY, 12, 4],
  ])('keeps sizes of %s inside their ranges, so the stored record reads back the same', (size, font, radius) => {
    const chat = new ChatSettings().copyWith({ fontSize: size, bubbleRadius: size });
    expect(chat).toMatchObject({ fontSize: font, bubbleRadius: radius });
    expect(ChatSettings.fromJson(JSON.parse(JSON.stringify(chat.toJson())) as Record<string, unknown>)).toMatchObject({
      fontSize: font,
      bubbleRadius: radius,
    });
  });
});

describe('AppSettings.copyWith', () => {
  // `toBe` compares identity, which the derived part atoms depend on: an equal copy would still
  // notify their readers.
  it('carries the unchanged parts over as the same objects', () => {
    const before = AppSettings.defaults;
    const after = before.copyWith({ languageCode: 'en' });
    expect(after.chat).toBe(before.chat);
    expect(after.notifications).toBe(before.notifications);
    expect(after.folders).toBe(before.folders);
  });
});

describe('enum labels', () => {
  // Lookup is case-sensitive, and the sparkle names are expected in the order of `values`.
  it('finds a wallpaper by name and marks the four sparkle ones', () => {
    expect(ChatWallpaper.byName('roseGold')).toBe(ChatWallpaper.roseGold);
    expect(ChatWallpaper.byName('RoseGold')).toBeUndefined();
    expect(ChatWallpaper.byName(undefined)).toBeUndefined();
    expect(ChatWallpaper.values.filter((w) => w.sparkles).map((w) => w.name)).toEqual([
      'aurora',
      'galaxy',
      'roseGold',
      'sunset',
    ]);
  });
});
