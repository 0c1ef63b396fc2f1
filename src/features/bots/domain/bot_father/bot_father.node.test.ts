/*
 * Talks to BotFather the way a chat does, through typed texts and button data, and checks the
 * replies and their buttons. The first suite runs twice, over the local repository kept in memory
 * and over the remote one talking HTTP to a test server, so both must lead to the same
 * conversation. The second suite covers failures, the English language and the static texts.
 * BotFather remembers the step it is waiting for between calls, so the order of calls within a
 * test matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { botsRoutes, StandInBots } from '../../../../../test/server/routes/bots_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ValidationFailure } from '../../../../core/errors/failure';
import { failed } from '../../../../core/errors/result';
import { AppLang } from '../../../../core/l10n/app_lang';
import { englishTexts } from '../../../../core/l10n/english_texts';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { BotsLocalDataSource } from '../../data/datasources/bots_local_data_source';
import { BotsRepositoryImpl } from '../../data/repositories/bots_repository_impl';
import { RemoteBotsRepository } from '../../data/repositories/remote_bots_repository';
import type { BotsRepository } from '../bots_repository';
import { BotFather } from './bot_father';
import type { BotReply } from './bot_reply';

/**
 * Ten digits beginning with 1, a colon, "AA" and 35 more characters: 48 in all, the length checked
 * below.
 */
const TOKEN = /1\d{9}:AA[A-Za-z0-9_-]{35}/;
/**
 * The label and data of the cancel button, in the shape that shown gives.
 */
const CANCEL = ['انصراف', 'cancel'];
/**
 * The server's bots, shared by all tests of the live mode, hence the reset before each one.
 */
const state = new StandInBots();
let server: StandInServer;

beforeAll(async () => {
  server = await StandInServer.start({ bases: 1 });
  server.use(botsRoutes(state));
});
afterAll(() => server.stop());
beforeEach(() => state.reset());
// The language is global, so a test that switches to English would otherwise change the texts its
// successors expect.
afterEach(() => {
  AppLang.code = 'fa';
});

/**
 * The repository and base are functions because the table is built when the module loads, before
 * beforeAll has started the server and its address is known.
 */
interface Mode {
  readonly name: string;
  readonly repository: () => BotsRepository;
  readonly serverBase: () => string | undefined;
}

const MODES: Mode[] = [
  { name: 'mock', repository: () => new BotsRepositoryImpl(new BotsLocalDataSource(new MemoryPreferenceStore())), serverBase: () => undefined },
  {
    name: 'live',
    repository: () => new RemoteBotsRepository(new HttpApiClient(new ApiEndpoints(server.baseUrls))),
    // The bot address hangs off the server's root, so the trailing "/api" of the base URL is cut.
    serverBase: () => server.baseUrls[0].replace(/\/api$/, ''),
  },
];

/** The texts and the buttons (label, data) of the replies. */
function shown(replies: BotReply[]): { text: string; rows: string[][][] }[] {
  // Reduces the replies to plain arrays that toEqual can compare, with one inner array for each
  // button row.
  return replies.map((r) => ({ text: r.text, rows: r.buttons.map((row) => row.map((b) => [b.text, b.data])) }));
}
/**
 * Also asserts that there is exactly one reply, so an extra message fails the test that uses it.
 */
const only = (replies: BotReply[]) => {
  expect(replies).toHaveLength(1);
  return shown(replies)[0];
};

/**
 * Goes through the real creation dialogue. The bot's name is its username without "_bot", so
 * "tetris_bot" is named "tetris", and afterwards no step is pending.
 */
async function withBots(father: BotFather, ...usernames: string[]): Promise<void> {
  for (const username of usernames) {
    await father.onText('/newbot');
    await father.onText(username.replace('_bot', ''));
    await father.onText(username);
  }
}

describe.each(MODES)('BotFather over the $name repository', (mode) => {
  let father: BotFather;
  // A new BotFather for each test, so no awaited step carries over from the one before.
  beforeEach(() => {
    father = new BotFather(mode.repository(), mode.serverBase());
  });

  it('creates a bot: an empty name is refused, the username may carry "@", the token is shown', async () => {
    expect(only(await father.onText('/newbot')).rows).toEqual([[CANCEL]]);
    // The refusal keeps the step open: the next text, "Tetris", is taken as the name without
    // another /newbot.
    expect(only(await father.onText(' '))).toEqual({ text: 'نام بات نمی‌تواند خالی باشد.', rows: [[CANCEL]] });
    expect(only(await father.onText('Tetris')).text).toMatch(/^عالی!/);
    const created = only(await father.onText('@tetris_bot'));
    // Inserted values are wrapped in U+2068 and U+2069, the Unicode isolates that keep Latin text
    // from upsetting the order of a right-to-left sentence. The "@" lies inside the isolate.
    expect(created.text).toMatch(/^تبریک! 🎉 بات «\u2068Tetris\u2069» ساخته شد\.\nنشانی بات: \u2068@tetris_bot\u2069\n/);
    const token = TOKEN.exec(created.text)![0];
    expect(token).toHaveLength(48);
    expect(created.rows).toEqual([[['مدیریت \u2068@tetris_bot\u2069', 'bot:tetris_bot']]]);
    // Only the live mode has a base address, so only there do the replies end with the connection
    // help; in mock mode the message stops after the token.
    const base = mode.serverBase();
    const tokenReply = only(await father.onButton('token:tetris_bot')).text;
    if (base === undefined) {
      expect(created.text.endsWith('می‌تواند بات شما را کنترل کند.')).toBe(true);
      expect(tokenReply).toBe(`توکن \u2068@tetris_bot\u2069:\n${token}`);
    } else {
      expect(created.text.split('\n').at(-1)).toBe(`${base}/bot${token}/getMe`);
      expect(tokenReply.split('\n').slice(-2)).toEqual(['یا مستقیم با Bot API:', `${base}/bot${token}/getMe`]);
    }
    // The creation is over, so plain text no longer answers a question.
    expect(only(await father.onText('hello')).text).toBe('متوجه نشدم 🤔 برای دیدن دستورها /help را بفرستید.');
  });

  it('keeps asking for a username the repository refuses', async () => {
    await withBots(father, 'tetris_bot');
    await father.onText('/newbot');
    await father.onText('Again');
    // Differs from the existing username only in letter case, and that is enough for a refusal.
    const refused = only(await father.onText('Tetris_Bot'));
    expect(refused.rows).toEqual([[CANCEL]]);
    // The name "Again" is still remembered, so a free username completes the bot at once.
    expect(only(await father.onText('other_bot')).text).toMatch(/^تبریک!/);
  });

  it('asks which bot, and finds it by username in any case or with "@"', async () => {
    // Without bots there is nothing to choose, so no step is left waiting, as the next line shows.
    expect(only(await father.onText('/setname'))).toEqual({ text: 'هنوز هیچ باتی نساخته‌اید. برای ساخت اولین بات /newbot را بفرستید.', rows: [] });
    expect(only(await father.onText('x')).text).toMatch(/^متوجه نشدم/);
    await withBots(father, 'tetris_bot', 'snake_bot');
    // The command word is read in any letter case and with a bot address behind it.
    const pick = only(await father.onText('/SETNAME@VelkBot'));
    expect(pick.text).toBe('کدام بات؟ روی آن بزنید یا نام کاربری‌اش را بفرستید.');
    // One row for each of the two bots and one for cancel.
    expect(pick.rows.map((row) => row.map(([, data]) => data))).toHaveLength(3);
    expect(pick.rows.at(-1)).toEqual([CANCEL]);
    // Both sides are sorted because the order of the bots is not part of what is checked.
    expect(pick.rows.flat().map(([label]) => label).sort()).toEqual(['@snake_bot', '@tetris_bot', 'انصراف'].sort());
    // An unknown username leaves the question open, so the next text is again read as a username.
    expect(only(await father.onText('nobody_bot')).text).toBe('باتی با این نام کاربری پیدا نشد. دوباره امتحان کنید یا /cancel.');
    // The reply uses the stored spelling of the username, not the one typed.
    expect(only(await father.onText('TETRIS_BOT')).text).toBe('نام جدید \u2068@tetris_bot\u2069 را بفرستید. (نام فعلی: \u2068tetris\u2069)');
    expect(only(await father.onText('Tetris 2'))).toEqual({
      text: 'نام بات \u2068@tetris_bot\u2069 به «\u2068Tetris 2\u2069» تغییر کرد. ✅',
      rows: [[['« بازگشت به \u2068@tetris_bot\u2069', 'bot:tetris_bot']]],
    });
    await father.onText('/setabouttext');
    expect(only(await father.onText('@tetris_bot')).text).toMatch(/^متن «درباره» \u2068@tetris_bot\u2069 را بفرستید/);
  });

  it('takes "/empty" only while a text is awaited', async () => {
    // With nothing awaited, "/empty" is just another unknown command.
    expect(only(await father.onText('/empty')).text).toBe('دستور ناشناخته است. برای دیدن دستورها /help را بفرستید.');
    await withBots(father, 'tetris_bot');
    await father.onButton('setdesc:tetris_bot');
    expect(only(await father.onText('A falling blocks game')).text).toBe('توضیحات \u2068@tetris_bot\u2069 به‌روز شد. ✅');
    await father.onButton('setdesc:tetris_bot');
    expect(only(await father.onText('/empty')).text).toBe('توضیحات \u2068@tetris_bot\u2069 حذف شد. ✅');
    // Clearing took effect in the repository too: the bot's menu falls back to the text for a
    // missing description.
    expect((await father.onButton('bot:tetris_bot'))[0].text).toContain('بدون توضیحات');
  });

  it('reads a command list even when it begins with "/", while "/cancel" alone cancels', async () => {
    await withBots(father, 'tetris_bot');
    await father.onButton('setcmds:tetris_bot');
    // The step awaiting a list takes this text before it can be read as the command /start. The
    // count appears in Persian digits.
    expect(only(await father.onText('/start - Begin\nhelp - Help')).text).toBe('دستورهای \u2068@tetris_bot\u2069 به‌روز شد (۲ دستور). ✅');
    await father.onButton('setcmds:tetris_bot');
    // Without blanks around the dash the line is refused, but the step stays open, so the first
    // /cancel below has something to cancel and the second has not.
    expect(only(await father.onText('start-Begin'))).toEqual({ text: 'قالب خط «\u2068start-Begin\u2069» درست نیست. هر خط: دستور - توضیح', rows: [[CANCEL]] });
    expect(only(await father.onText('/cancel')).text).toBe('عملیات لغو شد. کار دیگری هست؟ /help');
    expect(only(await father.onText('/cancel')).text).toBe('عملیاتی برای لغو وجود ندارد.');
    await father.onButton('setcmds:tetris_bot');
    expect(only(await father.onText('/empty')).text).toBe('دستورهای \u2068@tetris_bot\u2069 حذف شد. ✅');
  });

  it('flips privacy and shows the new value; pressed twice it flips back', async () => {
    await withBots(father, 'tetris_bot');
    // "privacy:" only shows the settings, while "privacy!:" flips the value and shows the result.
    // A new bot starts with privacy on.
    const on = only(await father.onButton('privacy:tetris_bot'));
    expect(on.text).toContain('حریم خصوصی در گروه‌ها: روشن ✅');
    // The label offers the opposite of the current value.
    expect(on.rows[0]).toEqual([['خاموش کردن حریم خصوصی', 'privacy!:tetris_bot']]);
    expect(only(await father.onButton('privacy!:tetris_bot')).text).toContain('حریم خصوصی در گروه‌ها: خاموش');
    expect(only(await father.onButton('privacy!:tetris_bot')).text).toContain('حریم خصوصی در گروه‌ها: روشن ✅');
    // Inline mode starts off, so a single press turns it on.
    const inline = only(await father.onButton('inline!:tetris_bot'));
    expect(inline.text).toContain('حالت درون‌خطی: روشن ✅');
    expect(inline.rows.at(-1)).toEqual([['« بازگشت', 'bot:tetris_bot']]);
  });

  it('asks before deleting, deletes on confirmation, and then no button finds the bot', async () => {
    await withBots(father, 'tetris_bot');
    // "delete:" only asks; the bot goes when the button with "delete!:" is pressed.
    const ask = only(await father.onButton('delete:tetris_bot'));
    expect(ask.rows).toEqual([[['بله، حذف شود', 'delete!:tetris_bot']], [['نه، بازگشت', 'bot:tetris_bot']]]);
    expect(only(await father.onButton('delete!:tetris_bot'))).toEqual({ text: 'بات \u2068@tetris_bot\u2069 حذف شد. 🗑️', rows: [[['« فهرست بات‌ها', 'mybots']]] });
    expect(only(await father.onButton('bot:tetris_bot')).text).toBe('این بات دیگر وجود ندارد.');
    // The bot is looked up before the action is examined, so even an unknown action reports the
    // missing bot. With an existing bot the same data gives no reply, as the next test shows.
    expect(only(await father.onButton('made-up:tetris_bot')).text).toBe('این بات دیگر وجود ندارد.');
  });

  it('ignores data that means nothing, and lets a button replace the awaited step', async () => {
    await withBots(father, 'tetris_bot', 'snake_bot');
    expect(await father.onButton('made-up:tetris_bot')).toEqual([]);
    expect(await father.onButton('nonsense')).toEqual([]);
    // Leaves a description awaited for one bot; the next button replaces that with a name for the
    // other, and the text must go there.
    await father.onButton('setdesc:snake_bot');
    await father.onButton('setname:tetris_bot');
    expect(only(await father.onText('Blocks')).text).toBe('نام بات \u2068@tetris_bot\u2069 به «\u2068Blocks\u2069» تغییر کرد. ✅');
  });

  it('lists the bots with Persian digits in Persian, and shows and revokes the token', async () => {
    await withBots(father, 'tetris_bot', 'snake_bot');
    const list = only(await father.onText('/mybots'));
    expect(list.text).toBe('بات‌های شما (۲). یکی را برای مدیریت انتخاب کنید:');
    // Sorted, since the order of the list is not being checked.
    expect(list.rows.flat().map(([, data]) => data).sort()).toEqual(['bot:snake_bot', 'bot:tetris_bot']);
    const menu = only(await father.onButton('bot:tetris_bot'));
    expect(menu.rows).toHaveLength(7);
    // The data holds a path inside the app instead of an action on a bot.
    expect(menu.rows[5]).toEqual([['⚙️ صفحه تنظیمات بات', 'open:/bots/tetris_bot/settings']]);
    const shownToken = TOKEN.exec(only(await father.onButton('token:tetris_bot')).text)![0];
    const revoked = only(await father.onButton('revoke:tetris_bot'));
    expect(revoked.text).toMatch(/^توکن قبلی \u2068@tetris_bot\u2069 باطل شد\. توکن جدید:\n/);
    const fresh = TOKEN.exec(revoked.text)![0];
    // Revoking keeps the number before the colon and changes what follows it.
    expect(fresh.split(':')[0]).toBe(shownToken.split(':')[0]);
    expect(fresh).not.toBe(shownToken);
  });
});

describe('BotFather', () => {
  it('shows the old values and no failure text when a toggle fails', async () => {
    const bots = new BotsRepositoryImpl(new BotsLocalDataSource(new MemoryPreferenceStore()));
    await bots.createBot('Tetris', 'tetris_bot');
    // Replaces the method on this one instance, so the lookup and the reading of the settings
    // still work and only the toggle fails.
    bots.setPrivacyMode = () => Promise.resolve(failed(new ValidationFailure('refused')));
    const view = only(await new BotFather(bots, undefined).onButton('privacy!:tetris_bot'));
    // The view reports the stored value, which the failed call left on.
    expect(view.text).toContain('حریم خصوصی در گروه‌ها: روشن ✅');
    expect(view.text).not.toContain('refused');
  });

  it('shows a repository failure by its message', async () => {
    const bots = new BotsRepositoryImpl(new BotsLocalDataSource(new MemoryPreferenceStore()));
    await bots.createBot('Tetris', 'tetris_bot');
    bots.setAbout = () => Promise.resolve(failed(new ValidationFailure('متن درباره حداکثر ۱۲۰ کاراکتر است.')));
    const father = new BotFather(bots, undefined);
    await father.onButton('setabout:tetris_bot');
    // The failure's message becomes the whole reply, with no buttons, yet the step stays open:
    // /cancel still finds an operation to end.
    expect(only(await father.onText('long'))).toEqual({ text: 'متن درباره حداکثر ۱۲۰ کاراکتر است.', rows: [] });
    expect(only(await father.onText('/cancel')).text).toBe('عملیات لغو شد. کار دیگری هست؟ /help');
  });

  it('counts in Latin digits in English and translates the commands on each read', async () => {
    // Loaded before the switch, so that the English rows are there when the first text is looked
    // up.
    await englishTexts.load();
    AppLang.code = 'en';
    const bots = new BotsRepositoryImpl(new BotsLocalDataSource(new MemoryPreferenceStore()));
    await bots.createBot('Tetris', 'tetris_bot');
    // The count is a Latin "1" in English, where the Persian list shows Persian digits.
    expect(only(await new BotFather(bots, undefined).onText('/mybots')).text).toBe('Your bots (1). Choose one to manage:');
    expect(BotFather.commands.map((c) => c.command)).toEqual([
      'newbot', 'mybots', 'setname', 'setdescription', 'setabouttext', 'setuserpic', 'setcommands', 'setprivacy', 'setinline', 'token', 'revoke', 'deletebot', 'help', 'cancel',
    ]);
    expect(BotFather.commands[0].description).toBe('Create a new bot');
    // The same getter gives Persian again after switching back, so the descriptions are not kept
    // from the first read.
    AppLang.code = 'fa';
    expect(BotFather.commands[0].description).toBe('ساخت بات جدید');
  });

  it('composes the welcome once, listing every command', () => {
    const welcome = BotFather.welcome;
    expect(welcome.text).toContain('/newbot — ساخت بات جدید\n/mybots — ');
    // One line for each built-in command, the same 14 that BotCommands gives for this chat.
    expect(welcome.text.split('\n').filter((line) => line.startsWith('/'))).toHaveLength(14);
    // Compares identity, not content: the second read must return the very object made by the
    // first.
    expect(BotFather.welcome).toBe(welcome);
  });
});
