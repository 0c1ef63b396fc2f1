/*
 * Turns a user's messages and button presses into lists of replies, so that bots can be made and
 * edited inside a chat. onText sends slash commands to command and other text to the handler of
 * the current step; onButton splits its data into an action and a username and passes the bot it
 * finds to act. The routes meet where a username typed at the pick step is replayed as a button
 * press. The step field is the only state that changes here: refused input leaves it alone, so the
 * next message is a retry, and a finished edit returns it to idle. Button data written in one
 * method has to match a case in act.
 */
import type { Failure } from '../../../../core/errors/failure';
import type { Result } from '../../../../core/errors/result';
import { tr, trf, trn, verbatim } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { BotCommand } from '../../../chats/domain/entities/bot_command';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { BotCommands } from '../bot_commands';
import { BotRules } from '../bot_rules';
import type { BotsRepository } from '../bots_repository';
import type { UserBot } from '../user_bot';
import { botFatherWelcome } from './bot_father_welcome';
import { BotReply, button } from './bot_reply';

/**
 * Says how the next plain text will be read, and carries what was gathered so far. The name typed
 * for a new bot exists only in the username step until createBot runs, and the action of a pick
 * step is one of the values of PICK_ACTIONS.
 */
type Step =
  | { readonly kind: 'idle' }
  | { readonly kind: 'name' }
  | { readonly kind: 'username'; readonly name: string }
  | { readonly kind: 'newName' | 'about' | 'description' | 'commands'; readonly username: string }
  | { readonly kind: 'pick'; readonly action: string };

/**
 * One object can serve each return to idle because steps are readonly and get replaced, not
 * modified.
 */
const IDLE: Step = { kind: 'idle' };

/** The ten commands that act on one bot, and the button action each becomes. */
const PICK_ACTIONS: Readonly<Record<string, string>> = {
  setname: 'setname',
  setdescription: 'setdesc',
  setabouttext: 'setabout',
  setuserpic: 'setpic',
  setcommands: 'setcmds',
  setprivacy: 'privacy',
  setinline: 'inline',
  token: 'token',
  revoke: 'revoke',
  deletebot: 'delete',
};

// A command list typed in one message: a dash between blanks.
const LIST_SEPARATOR = /\s[-–—]\s/;

const count = (n: number) => toPersianDigits(String(n));
const cancelRow = (): MessageButton[] => [button(tr('انصراف'), 'cancel')];
/**
 * BotFather is declared further down; the reference works because this body runs when a reply is
 * built, after the class exists.
 */
const settingsRow = (username: string): MessageButton[] => [button(tr('⚙️ صفحه تنظیمات بات'), BotFather.settingsLink(username))];
const backButton = (username: string) => button(tr('« بازگشت'), `bot:${username}`);
const botListButton = () => button(tr('« فهرست بات‌ها'), 'mybots');
const noBotsText = () => tr('هنوز هیچ باتی نساخته‌اید. برای ساخت اولین بات /newbot را بفرستید.');
const onOff = (on: boolean) => (on ? tr('روشن ✅') : tr('خاموش'));

function failureText(failure: Failure): string {
  return failure.message;
}

/**
 * Wraps a single answer in the list that onText and onButton return. An empty list from those
 * methods means that nothing is answered.
 */
function reply(text: string, buttons: readonly (readonly MessageButton[])[] = []): BotReply[] {
  return [new BotReply(text, buttons)];
}

/**
 * The bot manager's conversation: a state machine over the user's texts and button presses that
 * creates and edits the user's bots through the repository. It keeps no messages of its own.
 */
export class BotFather {
  /**
   * Held in memory by this instance, so the same instance has to receive the successive messages
   * of one conversation; a new one starts idle.
   */
  private step: Step = IDLE;

  constructor(
    private readonly bots: BotsRepository,
    /** The server's address without "/api", for the API help; none in mock mode. */
    private readonly serverBase: string | undefined,
  ) {}

  static get commands(): BotCommand[] {
    return BotCommands.forChat('botfather');
  }

  static get welcome(): BotReply {
    return botFatherWelcome();
  }

  static settingsLink(username: string): string {
    return `open:/bots/${username}/settings`;
  }

  /**
   * Reads the step once, then lets a slash command win over whatever the step was waiting for. The
   * handlers get trimmed text.
   */
  async onText(raw: string): Promise<BotReply[]> {
    const text = raw.trim();
    const step = this.step;
    // While a command list is expected, "/start - Begin" is a line of that list and goes to
    // gotCommands. "/empty" or "/cancel" has no dash between blanks, so it still runs as a
    // command.
    if (text.startsWith('/') && !(step.kind === 'commands' && LIST_SEPARATOR.test(text))) return this.command(text);
    switch (step.kind) {
      case 'name':
        return this.gotName(text);
      case 'username':
        return this.gotUsername(step.name, text);
      case 'newName':
        return this.gotNewName(step.username, text);
      case 'about':
        return this.gotAbout(step.username, text);
      case 'description':
        return this.gotDescription(step.username, text);
      case 'commands':
        return this.gotCommands(step.username, text);
      case 'pick':
        return this.picked(step.action, text);
      // Idle is the one kind left for this branch: text arrived while no question was open.
      default:
        return reply(tr('متوجه نشدم 🤔 برای دیدن دستورها /help را بفرستید.'));
    }
  }

  async onButton(data: string): Promise<BotReply[]> {
    // Goes through command so that the answer depends on whether a step was pending, just as for a
    // typed /cancel.
    if (data === 'cancel') return this.command('/cancel');
    if (data === 'mybots') {
      this.step = IDLE;
      return this.botList();
    }
    // Splits at the first colon: "setname:tetris_bot" gives the action "setname" and the username
    // "tetris_bot". Data without a colon, other than the two words above, gets no answer.
    const colon = data.indexOf(':');
    if (colon < 0) return [];
    const action = data.slice(0, colon);
    const bot = await this.bots.byUsername(data.slice(colon + 1));
    if (!bot) {
      // The bot may have gone since the button was shown, so a pending step is dropped too.
      this.step = IDLE;
      return reply(tr('این بات دیگر وجود ندارد.'));
    }
    return this.act(action, bot);
  }

  private async command(text: string): Promise<BotReply[]> {
    // Takes the first word, drops an "@" suffix and ignores case: "/NewBot@x now" becomes
    // "newbot". A lone "/" gives an empty word and ends as an unknown command.
    const word = (text.slice(1).split(/\s+/)[0] ?? '').split('@')[0].toLowerCase();
    // Kept from before the branches below reset this.step; the cancel reply needs to know what was
    // pending.
    const step = this.step;
    // Clears a field by passing an empty text to the handler of the step. In the other steps no
    // branch matches "empty", so it falls through to the unknown-command reply.
    if (word === 'empty') {
      if (step.kind === 'description') return this.gotDescription(step.username, '');
      if (step.kind === 'about') return this.gotAbout(step.username, '');
      if (step.kind === 'commands') return this.gotCommands(step.username, '');
    }
    if (word === 'start' || word === 'help') {
      this.step = IDLE;
      return [BotFather.welcome];
    }
    if (word === 'cancel') {
      this.step = IDLE;
      return reply(step.kind === 'idle' ? tr('عملیاتی برای لغو وجود ندارد.') : tr('عملیات لغو شد. کار دیگری هست؟ /help'));
    }
    if (word === 'newbot') {
      this.step = { kind: 'name' };
      return reply(
        tr('بسیار خب، یک بات جدید می‌سازیم. 🤖\nلطفاً یک نام برای بات بفرستید. این نام در گفتگوها نمایش داده می‌شود.'),
        [cancelRow()],
      );
    }
    if (word === 'mybots') {
      this.step = IDLE;
      return this.botList();
    }
    // The word is user input, so own keys alone may match: a plain lookup of "constructor" would
    // find the member inherited from Object.prototype.
    if (Object.hasOwn(PICK_ACTIONS, word)) {
      const action = PICK_ACTIONS[word];
      const bots = await this.bots.myBots();
      if (bots.length === 0) {
        this.step = IDLE;
        return reply(noBotsText());
      }
      // From here a press and a typed username are equivalent: "/setabouttext" stores the action
      // "setabout", and the buttons carry "setabout:" plus the username.
      this.step = { kind: 'pick', action };
      return reply(tr('کدام بات؟ روی آن بزنید یا نام کاربری‌اش را بفرستید.'), [
        ...bots.map((bot) => [button(`@${bot.username}`, `${action}:${bot.username}`)]),
        cancelRow(),
      ]);
    }
    // The step is untouched, so a mistyped command in the middle of an edit doesn't lose it.
    return reply(tr('دستور ناشناخته است. برای دیدن دستورها /help را بفرستید.'));
  }

  private async botList(): Promise<BotReply[]> {
    const bots = await this.bots.myBots();
    if (bots.length === 0) return reply(noBotsText());
    return reply(
      trf('بات‌های شما ({0}). یکی را برای مدیریت انتخاب کنید:', [count(bots.length)]),
      bots.map((bot) => [button(`${bot.name} · @${bot.username}`, `bot:${bot.username}`)]),
    );
  }

  /**
   * Checks the name before asking for a username, so a bad one is refused at once. Nothing is
   * created yet; the name just moves into the next step.
   */
  private gotName(text: string): BotReply[] {
    const refusal = BotRules.checkName(text);
    if (refusal !== undefined) return reply(refusal, [cancelRow()]);
    this.step = { kind: 'username', name: text };
    return reply(
      tr('عالی! حالا یک نام کاربری برای بات انتخاب کنید.\nنام کاربری باید به «bot» ختم شود؛ مثلاً tetris_bot یا TetrisBot.'),
      [cancelRow()],
    );
  }

  /**
   * Creates the bot from the name kept in the step. The username is only normalised here, and a
   * refusal comes back as the failure of createBot. The step then stays, so another username can
   * be tried without typing the name again.
   */
  private async gotUsername(name: string, text: string): Promise<BotReply[]> {
    const result = await this.bots.createBot(name, BotRules.normalizeUsername(text));
    if (result.kind === 'failed') return reply(failureText(result.failure), [cancelRow()]);
    const bot = result.value;
    this.step = IDLE;
    return reply(
      trf(
        'تبریک! 🎉 بات «{0}» ساخته شد.\nنشانی بات: @{1}\n\nتوکن دسترسی به API:\n{2}\n\nاین توکن را محرمانه نگه دارید؛ هر کس آن را داشته باشد می‌تواند بات شما را کنترل کند.',
        [bot.name, bot.username, bot.token],
      ) + this.apiHelp(bot.token),
      [[button(trf('مدیریت @{0}', [bot.username]), `bot:${bot.username}`)]],
    );
  }

  /**
   * Unlike gotName, makes no check of its own: a refused name shows up as the failure of setName,
   * which changed turns into a reply.
   */
  private async gotNewName(username: string, text: string): Promise<BotReply[]> {
    return this.changed(await this.bots.setName(username, text), (bot) => trf('نام بات @{0} به «{1}» تغییر کرد. ✅', [bot.username, bot.name]));
  }

  private async gotAbout(username: string, text: string): Promise<BotReply[]> {
    return this.changed(await this.bots.setAbout(username, text), (bot) =>
      text === '' ? trf('متن «درباره» @{0} حذف شد. ✅', [bot.username]) : trf('متن «درباره» @{0} به‌روز شد. ✅', [bot.username]),
    );
  }

  private async gotDescription(username: string, text: string): Promise<BotReply[]> {
    return this.changed(await this.bots.setDescription(username, text), (bot) =>
      text === '' ? trf('توضیحات @{0} حذف شد. ✅', [bot.username]) : trf('توضیحات @{0} به‌روز شد. ✅', [bot.username]),
    );
  }

  /**
   * Parses first, so a malformed list is refused before the repository is called and the step
   * stays open for a corrected one. An empty text parses to an empty list without an error, which
   * is how /empty removes the commands. The wording and the count come from the bot that
   * setCommands returned.
   */
  private async gotCommands(username: string, text: string): Promise<BotReply[]> {
    const parsed = BotRules.parseCommands(text);
    if (parsed.error !== undefined) return reply(parsed.error, [cancelRow()]);
    return this.changed(await this.bots.setCommands(username, parsed.commands), (bot) =>
      bot.commands.length === 0
        ? trf('دستورهای @{0} حذف شد. ✅', [bot.username])
        : trn('دستورهای @{0} به‌روز شد ({1} دستور). ✅', bot.commands.length, [bot.username, count(bot.commands.length)]),
    );
  }

  /** A change's outcome: its failure (the step stays), or the done text and a way back to the bot. */
  private changed(result: Result<UserBot>, done: (bot: UserBot) => string): BotReply[] {
    if (result.kind === 'failed') return reply(failureText(result.failure));
    const bot = result.value;
    this.step = IDLE;
    return reply(done(bot), [[button(trf('« بازگشت به @{0}', [bot.username]), `bot:${bot.username}`)]]);
  }

  /**
   * Replays the typed username as a press of the matching button, so both ways end in act. An
   * unknown username keeps the pick step for another attempt.
   */
  private async picked(action: string, text: string): Promise<BotReply[]> {
    const bot = await this.bots.byUsername(text);
    if (!bot) return reply(tr('باتی با این نام کاربری پیدا نشد. دوباره امتحان کنید یا /cancel.'));
    return this.onButton(`${action}:${bot.username}`);
  }

  /**
   * Carries out one action on a bot that onButton has just looked up. Each known action sets the
   * step, either to the question it asks or to idle, so pressing a button abandons an edit left
   * half done.
   */
  private async act(action: string, bot: UserBot): Promise<BotReply[]> {
    const username = bot.username;
    switch (action) {
      case 'bot':
        this.step = IDLE;
        return reply(
          trf('🤖 {0}\n@{1}\n\n{2}\n\nچه کاری می‌خواهید انجام دهید؟', [bot.name, username, bot.description === '' ? tr('بدون توضیحات') : bot.description]),
          [
            [button(tr('ویرایش نام'), `setname:${username}`), button(tr('ویرایش توضیحات'), `setdesc:${username}`)],
            [button(tr('ویرایش درباره'), `setabout:${username}`), button(tr('ویرایش عکس'), `setpic:${username}`)],
            [button(tr('ویرایش دستورها'), `setcmds:${username}`), button(tr('تنظیمات بات'), `privacy:${username}`)],
            [button(tr('نمایش توکن'), `token:${username}`), button(tr('باطل کردن توکن'), `revoke:${username}`)],
            [button(tr('حذف بات'), `delete:${username}`)],
            settingsRow(username),
            [botListButton()],
          ],
        );
      case 'setname':
        this.step = { kind: 'newName', username };
        return reply(trf('نام جدید @{0} را بفرستید. (نام فعلی: {1})', [username, bot.name]), [cancelRow()]);
      case 'setdesc':
        this.step = { kind: 'description', username };
        return reply(
          trf('توضیحات جدید @{0} را بفرستید. این متن در پروفایل بات نمایش داده می‌شود. برای حذف توضیحات /empty را بفرستید.', [username]),
          [cancelRow()],
        );
      case 'setabout':
        this.step = { kind: 'about', username };
        return reply(
          trf('متن «درباره» @{0} را بفرستید (حداکثر ۱۲۰ کاراکتر). این متن در پروفایل بات نمایش داده می‌شود. برای حذف /empty را بفرستید.', [username]),
          [cancelRow()],
        );
      // No step waits for a picture, since onText takes strings only; the reply leads to the
      // settings page instead.
      case 'setpic':
        this.step = IDLE;
        return reply(trf('برای انتخاب عکس جدید @{0}، صفحه تنظیمات بات را باز کنید.', [username]), [settingsRow(username), [backButton(username)]]);
      case 'setcmds':
        this.step = { kind: 'commands', username };
        return reply(
          trf(
            'فهرست دستورهای @{0} را بفرستید؛ هر خط یک دستور به این شکل:\n\nstart - شروع کار با بات\nhelp - راهنما\n\nبرای حذف همه دستورها /empty را بفرستید.',
            [username],
          ),
          [cancelRow()],
        );
      // Both words open the same view, which holds the two toggles; that is why the bot menu needs
      // just one button for them.
      case 'privacy':
      case 'inline':
        this.step = IDLE;
        return this.settingsView(bot);
      // The "!" marks the actions that change something from a button in a view, while the plain
      // word only shows that view. The new value is the opposite of the one in the bot just looked
      // up.
      case 'privacy!':
      case 'inline!': {
        this.step = IDLE;
        const result = action === 'privacy!' ? await this.bots.setPrivacyMode(username, !bot.privacyMode) : await this.bots.setInlineMode(username, !bot.inlineMode);
        // A failed toggle shows the values as they are, without a failure text.
        return this.settingsView(result.kind === 'success' ? result.value : bot);
      }
      case 'token':
        this.step = IDLE;
        return reply(trf('توکن @{0}:\n{1}', [username, verbatim(bot.token)]) + this.apiHelp(bot.token), [
          [button(tr('باطل کردن توکن'), `revoke:${username}`)],
          [backButton(username)],
        ]);
      // Takes effect at once, with no question first. The bot passed in still holds the old token,
      // so the reply has to read the new one from the result.
      case 'revoke': {
        this.step = IDLE;
        const result = await this.bots.revokeToken(username);
        if (result.kind === 'failed') return reply(failureText(result.failure));
        const token = result.value.token;
        return reply(trf('توکن قبلی @{0} باطل شد. توکن جدید:\n{1}', [username, verbatim(token)]) + this.apiHelp(token), [[backButton(username)]]);
      }
      // Only asks. The deletion needs a second press, whose data is "delete!:" plus the username;
      // /deletebot leads here as well, not straight to the deletion.
      case 'delete':
        this.step = IDLE;
        return reply(trf('بات «{0}» (@{1}) برای همیشه حذف شود؟ این کار قابل بازگشت نیست.', [bot.name, username]), [
          [button(tr('بله، حذف شود'), `delete!:${username}`)],
          [button(tr('نه، بازگشت'), `bot:${username}`)],
        ]);
      case 'delete!': {
        this.step = IDLE;
        const result = await this.bots.deleteBot(username);
        if (result.kind === 'failed') return reply(failureText(result.failure));
        return reply(trf('بات @{0} حذف شد. 🗑️', [username]), [[botListButton()]]);
      }
      // An unknown action is met with silence and leaves the step as it was. A value added to
      // PICK_ACTIONS therefore needs a case above.
      default:
        return [];
    }
  }

  /**
   * Shows both modes with buttons that send the toggle actions. It draws whichever bot it is
   * given, so after a change it has to get the updated one.
   */
  private settingsView(bot: UserBot): BotReply[] {
    const username = bot.username;
    return reply(
      trf(
        'تنظیمات @{0}\n\nحریم خصوصی در گروه‌ها: {1}\n(وقتی روشن است، بات در گروه‌ها فقط دستورها و پاسخ به پیام‌های خودش را می‌بیند.)\n\nحالت درون‌خطی: {2}\n(با @{3} در هر گفتگویی قابل استفاده است.)',
        [username, onOff(bot.privacyMode), onOff(bot.inlineMode), username],
      ),
      [
        [button(bot.privacyMode ? tr('خاموش کردن حریم خصوصی') : tr('روشن کردن حریم خصوصی'), `privacy!:${username}`)],
        [button(bot.inlineMode ? tr('خاموش کردن حالت درون‌خطی') : tr('روشن کردن حالت درون‌خطی'), `inline!:${username}`)],
        [backButton(username)],
      ],
    );
  }

  /** How to reach the bot from code; nothing in mock mode, where there is no server. */
  private apiHelp(token: string): string {
    // Callers append this to their text, so the empty string leaves their message unchanged.
    if (this.serverBase === undefined) return '';
    return trf(
      '\n\nاتصال از کد شما با کتابخانه‌ی ولک (یک فایل، بدون وابستگی):\nپایتون: {0}/sdk/velk_bot.py\nNode.js: {0}/sdk/velk_bot.mjs\nتوکن را در VELK_BOT_TOKEN بگذارید.\n\nیا مستقیم با Bot API:\n{0}/bot{1}/getMe',
      [verbatim(this.serverBase), verbatim(token)],
    );
  }
}
