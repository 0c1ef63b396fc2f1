/*
 * Checks the rules that decide which actions a chat offers on its messages, by comparing their
 * results with expected action names, flags and texts. Chats are built per case from a role, a
 * type and a few flags, and the same two text messages, one sent by 'me' and one by the peer, run
 * through most tables, so a differing row comes down to the chat. The rule functions take the
 * chat, the user id and the messages as arguments, so the cases need no setup order. The label
 * case is the exception: it switches the global language and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { message } from '../../../../../test/support/chat_room_fakes';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Chat } from '../../../chats/domain/entities/chat';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import {
  canDeleteAllForEveryone,
  canDeleteMessage,
  copyTextOf,
  MessageAction,
  messageActionsFor,
  SeenSection,
  seenSectionFor,
  selectionActionsFor,
} from './message_actions';

/**
 * Must be an id that isServerId accepts, because report is offered only for such senders;
 * 'bot-helper' further down is one it turns down.
 */
const OTHER = '42';
/**
 * Joining the names in order makes each comparison check the display order as well as the set; an
 * empty menu becomes ''.
 */
const names = (actions: readonly MessageAction[]) => actions.map((a) => a.name).join(', ');

/**
 * The extra fields are spread last, so a case can replace any default, even the id or the peer.
 */
function privateChat(extra: Partial<ConstructorParameters<typeof Chat>[0]> = {}): Chat {
  return new Chat({ id: '7', title: 'Ali', type: ChatType.private, peerId: OTHER, lastMessageAt: new Date(0), ...extra });
}

const own = message({ id: '10', senderId: 'me', content: 'سلام' });
const theirs = message({ id: '11', senderId: OTHER, content: 'درود' });

describe('messageActionsFor', () => {
  // Each row gives the chat, then the menu for an own message, then the menu for the peer's. A
  // channel owner gets edit on someone else's post, while a group owner does not. Without the
  // right to post, edit or delete, only copy is left, plus report on the peer's message, since
  // neither depends on those rights.
  it.each([
    ['private chat', privateChat(), 'reply, copy, edit, delete', 'reply, copy, report, delete'],
    ['saved-messages chat', privateChat({ isSaved: true, peerId: 'me' }), 'reply, copy, edit, delete', 'reply, copy, delete'],
    ['group, plain member', chatWith(ChatType.group, 'member'), 'reply, copy, edit, delete', 'reply, copy, report, delete'],
    ['group, owner', chatWith(ChatType.group, 'owner'), 'reply, copy, edit, delete', 'reply, copy, report, delete'],
    ['channel, owner', chatWith(ChatType.channel, 'owner'), 'reply, copy, edit, delete', 'reply, copy, edit, report, delete'],
    ['channel, admin without post, edit and delete', chatWith(ChatType.channel, 'admin', { rights: [] }), 'copy', 'copy, report'],
    ['channel, subscriber', chatWith(ChatType.channel, 'member'), 'copy', 'copy, report'],
  ])('%s: own and others’ text messages', (_case, chat, ownMenu, theirMenu) => {
    expect(names(messageActionsFor(chat, 'me', own))).toBe(ownMenu);
    expect(names(messageActionsFor(chat, 'me', theirs))).toBe(theirMenu);
  });

  // System messages leave messageActionsFor early, so copy, edit and report are never considered.
  // Blocking the chat takes away posting and with it reply, but delete stays because outside
  // channels canDeleteMessage is true. A channel subscriber has neither right, hence the empty
  // menu.
  it('offers a system message only reply (when posting is allowed) and delete', () => {
    const notice = message({ id: '12', senderId: OTHER, type: MessageType.system, content: 'Ali joined' });
    expect(names(messageActionsFor(chatWith(ChatType.group, 'member'), 'me', notice))).toBe('reply, delete');
    expect(names(messageActionsFor(privateChat({ isBlocked: true }), 'me', notice))).toBe('delete');
    expect(names(messageActionsFor(chatWith(ChatType.channel, 'member'), 'me', notice))).toBe('');
  });

  it('never offers copy for a voice message, for blank content or in a chat that protects its content', () => {
    // The content is deliberately not blank: the voice type alone must rule out copy.
    const voice = message({ id: '13', senderId: 'me', type: MessageType.voice, content: 'transcribed text', transcript: 'x' });
    expect(messageActionsFor(privateChat(), 'me', voice)).not.toContain(MessageAction.copy);
    expect(messageActionsFor(privateChat(), 'me', message({ id: '14', senderId: 'me', content: '  ' }))).not.toContain(MessageAction.copy);
    expect(names(messageActionsFor(privateChat({ protectContent: true }), 'me', theirs))).toBe('reply, report, delete');
  });

  // Both a GIF image and a muted video count as GIF-like. The last row differs from the first in
  // the chat id alone, because secrecy is read from the id by isSecretChatId and not from the chat
  // type.
  it.each([
    ['a GIF', message({ id: '12', senderId: OTHER, type: MessageType.image, attachment: new MessageAttachment({ mime: 'image/gif' }) }), privateChat(), true],
    ['a silent video', message({ id: '13', senderId: OTHER, type: MessageType.video, attachment: new MessageAttachment({ muted: true }) }), privateChat(), true],
    ['a photo', message({ id: '14', senderId: OTHER, type: MessageType.image, attachment: new MessageAttachment({ mime: 'image/jpeg' }) }), privateChat(), false],
    ['a GIF where the content is protected', message({ id: '15', senderId: OTHER, type: MessageType.image, attachment: new MessageAttachment({ mime: 'image/gif' }) }), privateChat({ protectContent: true }), false],
    ['a GIF in a secret chat', message({ id: '16', senderId: OTHER, type: MessageType.image, attachment: new MessageAttachment({ mime: 'image/gif' }) }), privateChat({ id: 'secret-1' }), false],
  ])('offers saving %s to my GIFs: %s', (_case, m, chat, offered) => {
    expect(messageActionsFor(chat, 'me', m).includes(MessageAction.saveGif)).toBe(offered);
  });

  // Two separate conditions are tried: a sender id that is not a server id, and a service chat
  // with an otherwise reportable sender. The saved-messages case is covered by the first table.
  it('offers report only for a server user outside saved messages and service chats', () => {
    const device = message({ id: '15', senderId: 'bot-helper', content: 'hi' });
    expect(messageActionsFor(privateChat(), 'me', device)).not.toContain(MessageAction.report);
    expect(messageActionsFor(privateChat({ isService: true }), 'me', theirs)).not.toContain(MessageAction.report);
  });

  it('lets a message on its way be deleted in a group, but not a subscriber delete a channel post', () => {
    const sending = message({ id: 'tmp-1', senderId: 'me', content: 'x' });
    expect(canDeleteMessage(chatWith(ChatType.group, 'member'), 'me', sending)).toBe(true);
    expect(canDeleteMessage(chatWith(ChatType.channel, 'member'), 'me', theirs)).toBe(false);
  });
});

describe('selectionActionsFor', () => {
  // The pinned id is that of the peer's message, so selecting that one gives unpin and selecting
  // the own one gives pin.
  const group = chatWith(ChatType.group, 'owner', { pinnedMessageId: '11' });
  const notice = message({ id: '16', type: MessageType.system, content: 'Ali joined' });

  // Pin needs exactly one message, so it vanishes for two. One notice in the selection removes
  // forward, pin and bookmark, yet copy stays as long as some message has text. Protected content
  // removes copy, forward and bookmark but leaves pin and delete. Delete needs every message to be
  // deletable, which fails for the subscriber.
  it.each([
    ['nothing selected', group, [], ''],
    ['one message', group, [own], 'copy, forward, pin, bookmark, delete'],
    ['the pinned message alone', group, [theirs], 'copy, forward, unpin, bookmark, delete'],
    ['two messages', group, [own, theirs], 'copy, forward, bookmark, delete'],
    ['a notice with a text', group, [notice, own], 'copy, delete'],
    ['protected content', chatWith(ChatType.group, 'owner', { protectContent: true }), [own], 'pin, delete'],
    ['saved messages', privateChat({ isSaved: true, peerId: 'me' }), [own], 'copy, forward, pin, delete'],
    ['a subscriber with a post', chatWith(ChatType.channel, 'member'), [theirs], 'copy, forward, bookmark'],
  ])('%s', (_case, chat, messages, expected) => {
    expect(names(selectionActionsFor(chat, 'me', messages))).toBe(expected);
  });

  it('offers copy only when one selected message has non-blank text that is not a voice note', () => {
    const voice = message({ id: '17', type: MessageType.voice, content: 'x' });
    const blank = message({ id: '18', content: ' ' });
    expect(selectionActionsFor(group, 'me', [voice, blank])).not.toContain(MessageAction.copy);
  });
});

describe('seenSectionFor', () => {
  // A message being sent has no server id yet, so it gives none before the chat type is looked at.
  // In groups the sender does not matter, only whether the user may see the viewers; in a private
  // chat only an own message has a read state.
  it.each([
    ['an own message in a private chat', privateChat(), own, SeenSection.readState],
    ['the peer’s message', privateChat(), theirs, SeenSection.none],
    ['saved messages', privateChat({ isSaved: true }), own, SeenSection.none],
    ['a bot chat', privateChat({ isBot: true }), own, SeenSection.none],
    ['a message being sent', privateChat(), message({ id: 'tmp-9', senderId: 'me' }), SeenSection.none],
    ['a notice', chatWith(ChatType.group, 'member'), message({ id: '19', type: MessageType.system }), SeenSection.none],
    ['a group', chatWith(ChatType.group, 'member'), theirs, SeenSection.viewers],
    ['a group hiding its members, as a member', chatWith(ChatType.group, 'member', { hideMembers: true }), theirs, SeenSection.none],
    ['a group hiding its members, as its owner', chatWith(ChatType.group, 'owner', { hideMembers: true }), theirs, SeenSection.viewers],
    ['a channel', chatWith(ChatType.channel, 'owner'), own, SeenSection.none],
  ])('%s', (_case, chat, m, expected) => {
    expect(seenSectionFor(chat, 'me', m)).toBe(expected);
  });
});

describe('canDeleteAllForEveryone', () => {
  // The empty selection needs its own check, because every() is true for an empty array.
  it('is false for none, and in a private chat once one selected message is the peer’s', () => {
    expect(canDeleteAllForEveryone(privateChat(), 'me', [])).toBe(false);
    expect(canDeleteAllForEveryone(privateChat(), 'me', [own])).toBe(true);
    expect(canDeleteAllForEveryone(privateChat(), 'me', [own, theirs])).toBe(false);
    expect(canDeleteAllForEveryone(chatWith(ChatType.group, 'owner'), 'me', [own, theirs])).toBe(true);
  });
});

describe('copyTextOf', () => {
  it('joins trimmed texts oldest first with a blank line, leaving out voice notes and blanks', () => {
    const a = message({ id: '20', content: ' a ' });
    const b = message({ id: '21', content: 'b' });
    const voice = message({ id: '22', type: MessageType.voice, content: 'v' });
    const notice = message({ id: '23', type: MessageType.system, content: 'n' });
    // The input runs b, voice, a, so only the sort by sentAt can put a first. The sort is stable
    // and a tie would leave b in front, so the message fixture has to date id 20 before id 21.
    expect(copyTextOf([b, voice, a])).toBe('a\n\nb');
    // A notice has copyable text here and in a selection, although its own single-message menu
    // never offers copy.
    expect(copyTextOf([notice])).toBe('n');
    expect(copyTextOf([voice])).toBe('');
  });
});

describe('MessageAction labels', () => {
  // The expected list follows the order of MessageAction.values, so adding or moving an action
  // means changing it too. Two labels stay Persian because tr returns its Persian key when it has
  // no English text.
  it('show the English label where one exists and the Persian one where none does', () => {
    AppLang.code = 'en';
    try {
      expect(MessageAction.values.map((a) => a.label)).toEqual([
        'Reply',
        'Copy text',
        'Forward',
        'Edit',
        'Pin',
        'Unpin',
        'Save',
        'افزودن به گیف‌ها',
        'Save to Saved Messages',
        'Select',
        'Seen by',
        'Info',
        'گزارش',
        'Delete',
      ]);
    } finally {
      // Runs even when the expectation throws; otherwise the language would stay English for
      // whatever runs next.
      AppLang.code = 'fa';
    }
    // The same object now gives Persian again, which holds only because label is looked up on each
    // read and not stored at construction.
    expect(MessageAction.bookmark.label).toBe('ذخیره در پیام‌های ذخیره‌شده');
  });
});
