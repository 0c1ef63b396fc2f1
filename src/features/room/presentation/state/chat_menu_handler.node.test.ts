/*
 * Drives ChatMenuHandler with fakes that write what they are asked to do into one shared log, then
 * compares the whole log with the expected lines. A missing, extra or misplaced step therefore
 * fails the same assertion. Each table row supplies the chat, the menu action and the answers of
 * the fakes, and a last test covers answers that arrive when the screen is no longer mounted.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { SecretInfo } from '../../../chats/domain/entities/secret_info';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { ChatMenuAction } from './chat_menu_action';
import { ChatMenuHandler } from './chat_menu_handler';

/**
 * A private chat with a peer, because the report entry returns early when peerId is undefined. The
 * props are spread last, so a row overrides just the fields it names.
 */
const chat = (props: Partial<ChatProps> = {}) => new Chat({ id: '5', title: 'Sara', type: ChatType.private, peerId: 'u-sara', lastMessageAt: new Date(0), ...props });

/**
 * What the fakes answer. With nothing set, questions are declined, mute and block succeed, a link
 * exists, the secret chat stays open and the screen is mounted.
 */
interface Setup {
  confirm?: boolean;
  muted?: Result<void>;
  blocked?: Result<void>;
  /**
   * The error text clearHistory resolves to; undefined means the history was cleared.
   */
  cleared?: string;
  link?: boolean;
  endSecret?: boolean;
  mounted?: () => boolean;
}

/**
 * Builds a new log and handler on each call, so no row sees the lines of another.
 */
function handler(setup: Setup = {}) {
  const log: string[] = [];
  // Makes a fake flow that logs its name and the chat id, as in "games 5", which shows that the
  // right chat was handed over.
  const flow = (name: string) => (c: Chat) => {
    log.push(`${name} ${c.id}`);
    return Promise.resolve();
  };
  const menu = new ChatMenuHandler({
    room: {
      startSearch: () => {
        log.push('search');
        // The handler discards this value, and never fits whatever return type startSearch has, so
        // no room state has to be built.
        return undefined as never;
      },
      setMuted: (muted) => {
        log.push(`muted ${muted}`);
        return Promise.resolve(setup.muted ?? success(undefined));
      },
      setBlocked: (blocked) => {
        log.push(`blocked ${blocked}`);
        return Promise.resolve(setup.blocked ?? success(undefined));
      },
      clearHistory: () => {
        log.push('clear');
        // No fallback here: undefined already stands for success.
        return Promise.resolve(setup.cleared);
      },
      sendCommand: () => {
        log.push('/new');
        return Promise.resolve(true);
      },
    },
    // Not logged, so the copy-link rows show just the snack that follows from the answer.
    copyLink: () => Promise.resolve(setup.link ?? true),
    // Puts title, body and button text on one line, so a row that expects a question also checks
    // its wording. An unset answer counts as no.
    confirm: (q) => {
      log.push(`ask ${q.title} | ${q.body} | ${q.action}`);
      return Promise.resolve(setup.confirm ?? false);
    },
    flows: {
      games: flow('games'),
      startSecret: flow('start-secret'),
      selfDestruct: flow('self-destruct'),
      chatExpiry: flow('expiry'),
      encryptionKey: flow('key'),
      endSecret: (c) => {
        log.push(`end-secret ${c.id}`);
        return Promise.resolve(setup.endSecret ?? false);
      },
      // Prints "none" for an undefined chat id, which the handler passes for a secret chat.
      report: (chatId, title, userId) => {
        log.push(`report ${chatId ?? 'none'} ${title} ${userId}`);
        return Promise.resolve();
      },
    },
    showSnack: (text) => log.push(`snack ${text}`),
    mounted: setup.mounted ?? (() => true),
    goToFirstMessage: () => {
      log.push('first');
      return Promise.resolve();
    },
    scrollToBottom: () => log.push('bottom'),
    back: () => log.push('back'),
  });
  return { menu, log };
}

const clearQuestion = 'ask پاک کردن تاریخچه | همه پیام‌های این گفتگو پاک شود؟ | پاک کردن';
const blockQuestion = 'ask مسدود کردن | \u2068Sara\u2069 مسدود شود؟ دیگر نمی‌توانید پیام بفرستید. | مسدود کن';
const secret = new SecretInfo(SecretState.active);

describe('the chat menu', () => {
  // Each row holds the test name, chat overrides, action, fake answers and the full expected log.
  // Declined and confirmed rows come in pairs, so the difference between their logs is exactly
  // what the confirmation sets off.
  it.each<[string, Partial<ChatProps>, ChatMenuAction, Setup, string[]]>([
    ['search', {}, ChatMenuAction.search, {}, ['search']],
    ['first message', {}, ChatMenuAction.firstMessage, {}, ['first']],
    ['copy link', {}, ChatMenuAction.copyLink, {}, ['snack لینک کپی شد']],
    ['copy link without one', {}, ChatMenuAction.copyLink, { link: false }, ['snack لینکی ندارد']],
    ['mute', {}, ChatMenuAction.toggleMute, {}, ['muted true', 'snack گفتگو بی‌صدا شد']],
    ['unmute', { isMuted: true }, ChatMenuAction.toggleMute, {}, ['muted false', 'snack اعلان‌ها روشن شد']],
    ['mute refused by the server', {}, ChatMenuAction.toggleMute, { muted: failed(new ServerFailure('مجاز نیست')) }, ['muted true', 'snack مجاز نیست']],
    ['mute without a connection', {}, ChatMenuAction.toggleMute, { muted: failed(NetworkFailure.instance) }, ['muted true', 'snack اتصال به سرور برقرار نشد.']],
    ['clear history, cancelled', {}, ChatMenuAction.clearHistory, {}, [clearQuestion]],
    ['clear history, confirmed', {}, ChatMenuAction.clearHistory, { confirm: true }, [clearQuestion, 'clear']],
    ['clear history that fails', {}, ChatMenuAction.clearHistory, { confirm: true, cleared: 'نشد' }, [clearQuestion, 'clear', 'snack نشد']],
    ['block, cancelled', {}, ChatMenuAction.toggleBlock, {}, [blockQuestion]],
    ['block, confirmed', {}, ChatMenuAction.toggleBlock, { confirm: true }, [blockQuestion, 'blocked true']],
    ['block that fails', {}, ChatMenuAction.toggleBlock, { confirm: true, blocked: failed(NetworkFailure.instance) }, [blockQuestion, 'blocked true', 'snack اتصال به سرور برقرار نشد.']],
    ['unblock: at once, no question', { isBlocked: true }, ChatMenuAction.toggleBlock, {}, ['blocked false']],
    ['new conversation', { id: 'velkai' }, ChatMenuAction.newConversation, {}, ['/new', 'bottom']],
    ['games', {}, ChatMenuAction.games, {}, ['games 5']],
    ['start secret', {}, ChatMenuAction.startSecret, {}, ['start-secret 5']],
    ['self-destruct', {}, ChatMenuAction.selfDestruct, {}, ['self-destruct 5']],
    ['expiry', {}, ChatMenuAction.chatExpiry, {}, ['expiry 5']],
    ['key', {}, ChatMenuAction.encryptionKey, {}, ['key 5']],
    ['end secret, declined', { secret }, ChatMenuAction.endSecret, {}, ['end-secret 5']],
    ['end secret, confirmed: leaves', { secret }, ChatMenuAction.endSecret, { endSecret: true }, ['end-secret 5', 'back']],
    ['report', {}, ChatMenuAction.report, {}, ['report 5 Sara u-sara']],
    ['report in a secret chat: no chat id', { secret }, ChatMenuAction.report, {}, ['report none Sara u-sara']],
  ])('%s', async (_, props, action, setup, expected) => {
    const { menu, log } = handler(setup);
    await menu.onMenu(chat(props), action);
    expect(log).toEqual(expected);
  });

  // The handler looks at mounted after the answer, not before asking. Both questions therefore
  // still appear in the log, while the "clear" and "blocked true" lines that a yes would bring do
  // not.
  it('does nothing after a question answered once the screen is gone', async () => {
    const { menu, log } = handler({ confirm: true, mounted: () => false });
    await menu.onMenu(chat(), ChatMenuAction.clearHistory);
    await menu.onMenu(chat(), ChatMenuAction.toggleBlock);
    await menu.onMenu(chat({ secret }), ChatMenuAction.endSecret);
    expect(log).toEqual([clearQuestion, blockQuestion, 'end-secret 5']);
  });
});
