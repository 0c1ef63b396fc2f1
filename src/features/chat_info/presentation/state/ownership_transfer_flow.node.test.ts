import { describe, expect, it } from 'vitest';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { OwnershipTransfer } from '../../../chats/domain/entities/ownership_transfer';
import { runOwnershipTransfer, transferCandidatesOf, transferCardText, transferSideOf, type TransferPrompts } from './ownership_transfer_flow';

/**
 * What is left out means stopping: no `pick` dismisses the picker and a missing `first` or
 * `second` is a no. A missing `refusal` means the request was accepted.
 */
type Answers = { pick?: string; first?: boolean; second?: boolean; refusal?: string | null };

function prompts(answers: Answers) {
  const log: string[] = [];
  const doubles: TransferPrompts = {
    mounted: true,
    pickOwner: (_chat, candidates) => {
      log.push(`pick ${candidates.map((m) => m.userId).join(',')}`);
      // An absent pick matches no candidate, so find gives undefined, just what a dismissed picker
      // answers.
      return Promise.resolve(candidates.find((m) => m.userId === answers.pick));
    },
    confirmTransfer: () => {
      log.push('first');
      return Promise.resolve(answers.first ?? false);
    },
    confirmSend: () => {
      log.push('second');
      return Promise.resolve(answers.second ?? false);
    },
    requestTransfer: (_chatId, userId) => {
      log.push(`request ${userId}`);
      return Promise.resolve(answers.refusal ?? null);
    },
  };
  return { doubles, log };
}

const chat = chatWith(ChatType.group, 'owner');

describe('starting an ownership transfer', () => {
  it('ends at once when I am the only member, with no sheet', async () => {
    const { doubles, log } = prompts({});
    // Without other members the candidate list is empty, and the flow returns its text before
    // calling the picker.
    const alone = chatWith(ChatType.group, 'owner', { others: false });
    expect(await runOwnershipTransfer(doubles, alone, 'me')).toBe('عضو دیگری برای انتقال مالکیت نیست');
    expect(log).toEqual([]);
  });

  it.each<[string, Answers, string[], string | undefined]>([
    ['dismissing the picker', {}, ['pick u2,u3'], undefined],
    ['cancelling the first question', { pick: 'u3' }, ['pick u2,u3', 'first'], undefined],
    ['cancelling the second question', { pick: 'u3', first: true }, ['pick u2,u3', 'first', 'second'], undefined],
    ['both yes', { pick: 'u3', first: true, second: true }, ['pick u2,u3', 'first', 'second', 'request u3'], 'درخواست انتقال مالکیت برای \u2068Member\u2069 ارسال شد'],
    ['a refusal', { pick: 'u2', first: true, second: true, refusal: 'یک درخواست انتقال مالکیت در انتظار تأیید است' }, ['pick u2,u3', 'first', 'second', 'request u2'], 'یک درخواست انتقال مالکیت در انتظار تأیید است'],
  ])('%s', async (_case, answers, steps, result) => {
    const { doubles, log } = prompts(answers);
    expect(await runOwnershipTransfer(doubles, chat, 'me')).toBe(result);
    expect(log).toEqual(steps);
  });

  it('sends nothing once the screen is gone', async () => {
    const { doubles, log } = prompts({ pick: 'u3', first: true, second: true });
    // The copied functions still write to the same log. `mounted` is read only after a prompt has
    // answered, so the picker is logged, but the flow stops before the first question although u3
    // was picked.
    const gone = { ...doubles, mounted: false, pickOwner: doubles.pickOwner };
    expect(await runOwnershipTransfer(gone, chat, 'me')).toBeUndefined();
    expect(log).toEqual(['pick u2,u3']);
  });

  it('offers everyone but me, by role only', () => {
    // The members are listed out of role order on purpose: m, me, a, o must come back as o, a, m,
    // with owner before admin before member. My own entry is dropped by its id, not by its role.
    const mixed = chatWith(ChatType.channel, 'admin', {
      members: [
        new ChatMember({ userId: 'm', name: 'M', role: ChatRole.member }),
        new ChatMember({ userId: 'me', name: 'من', role: ChatRole.admin }),
        new ChatMember({ userId: 'a', name: 'A', role: ChatRole.admin }),
        new ChatMember({ userId: 'o', name: 'O', role: ChatRole.owner }),
      ],
    });
    expect(transferCandidatesOf(mixed, 'me').map((m) => m.userId)).toEqual(['o', 'a', 'm']);
  });
});

describe('the transfer card', () => {
  // The receiver's name travels inside the transfer as 'Member', while the sender is only an id
  // that has to be looked up among the chat's members.
  const pending = (from: string, to: string) => chat.copyWith({ pendingTransfer: new OwnershipTransfer(from, to, 'Member', new Date(0)) });

  // After the name come the sender's id, the receiver's id, whether the chat title is wanted, and
  // the text. The title flag matters only to the sender; a user who is neither side gets no text.
  it.each<[string, string, string, boolean, string | undefined]>([
    ['the receiver, naming the sender', 'u1', 'me', false, '\u2068Owner\u2069 می‌خواهد مالکیت گروه «\u2068Team\u2069» را به شما منتقل کند.'],
    ['the receiver, the sender gone', 'u-gone', 'me', false, 'مالک می‌خواهد مالکیت گروه «\u2068Team\u2069» را به شما منتقل کند.'],
    ['the sender on the chat list', 'me', 'u3', true, 'انتقال مالکیت «\u2068Team\u2069»: در انتظار تأیید \u2068Member\u2069'],
    ['the sender elsewhere', 'me', 'u3', false, 'در انتظار تأیید \u2068Member\u2069'],
    ['a third member', 'u1', 'u3', true, undefined],
  ])('%s', (_case, from, to, withTitle, text) => {
    // Adds u1 so that the sender's name can be found. 'u-gone' stays unknown, and that row falls
    // back to the general word for the owner.
    const withOwner = pending(from, to).copyWith({ members: [...chat.members, new ChatMember({ userId: 'u1', name: 'Owner', role: ChatRole.admin })] });
    expect(transferCardText(withOwner, 'me', withTitle)).toBe(text);
  });

  it('has no side without a pending transfer', () => {
    expect(transferSideOf(chat, 'me')).toBeUndefined();
    expect(transferSideOf(pending('me', 'u3'), 'me')).toBe('sender');
  });
});
