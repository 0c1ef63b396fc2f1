/*
 * Answers poll operations from the device's chat store, in the JSON form of a message where one is
 * returned. `send` and `vote` only build the answer and leave messages in the store untouched; the
 * result is stored once the caller passes it to `apply`, while `close` updates the store itself.
 * The asynchronous methods yield once, then check the request against the current store and throw
 * a translated `ApiException` before any message changes.
 */
import { ApiException } from '../../../../core/errors/exceptions';
import { tr } from '../../../../core/l10n/tr';
import type { JsonMap } from '../../../../core/network/api_client';
import type { Chat } from '../../domain/entities/chat';
import { Message } from '../../domain/entities/message/message';
import { MessagePoll } from '../../domain/entities/message/message_poll';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { pollWithVote } from '../../domain/entities/poll_vote';
import { canSendDevicePolls } from '../../domain/poll_rules';
import { MessageModel } from '../models/message_model';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { PollsDataSource } from './polls_data_source';

/**
 * Id of the device's user, used both as the sender of new polls and in the posting and admin
 * checks.
 */
const ME = 'me';
const MAX_OPTIONS = 10;

/**
 * The `never` return type lets callers write `?? refuse(...)` and lets the compiler narrow types
 * after a guard.
 */
function refuse(text: string): never {
  throw new ApiException(text, 400);
}

/** Indexes that name distinct options of the poll, at most one unless it is multiple-choice. */
function fitsPoll(poll: MessagePoll, options: readonly number[]): boolean {
  // An empty list passes, which is how a vote is retracted. With three options, [3] is out of
  // range, [0, 0] fails as a duplicate, and [0, 1] passes only in a multiple-choice poll.
  const inRange = options.every((i) => Number.isInteger(i) && i >= 0 && i < poll.options.length);
  return inRange && new Set(options).size === options.length && (poll.multiple || options.length <= 1);
}

/**
 * Mock mode's poll server: the device's store is the server. Votes are the user's own, so a vote
 * replaces the user's choice in whatever copy the store holds, the optimistic one included.
 */
export class PollsMockDataSource implements PollsDataSource {
  private clientIds = 0;

  constructor(
    private readonly store: ChatMockStore,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  canSend(chat: Chat): boolean {
    return canSendDevicePolls(chat);
  }

  newClientId(): string {
    // The counter keeps ids apart within one millisecond: at time 1000 the first two calls give
    // "10001" and "10002".
    return `${this.clock().getTime()}${++this.clientIds}`;
  }

  async send(chatId: string, body: JsonMap): Promise<JsonMap> {
    // The store is read only after this yield, so changes the caller makes synchronously after the
    // call are already visible to the checks.
    await Promise.resolve();
    const chat = this.store.chat(chatId) ?? refuse(tr('گفتگو پیدا نشد'));
    if (!chat.canPost(ME) || !canSendDevicePolls(chat)) refuse(tr('ارسال پیام در این گفتگو مجاز نیست'));
    const draft = isJsonMap(body.poll) ? body.poll : undefined;
    // Missing or mistyped parts of the body become empty values, so the validity check below
    // refuses them instead of a type error surfacing here.
    const options = Array.isArray(draft?.options) ? (draft.options as readonly unknown[]) : [];
    const question = typeof body.content === 'string' ? body.content.trim() : '';
    // Blank or non-string options are filtered out only to be detected: three options with one
    // blank give 2 against 3, and the whole poll is refused rather than shortened. Accepted texts
    // keep their outer spaces, unlike the question.
    const texts = options.filter((o): o is string => typeof o === 'string' && o.trim() !== '');
    const quiz = draft?.quiz === true;
    const correct = typeof draft?.correct === 'number' ? draft.correct : undefined;
    // Only a quiz needs a correct answer; with three options it must be 0, 1 or 2.
    const validCorrect = !quiz || (correct !== undefined && Number.isInteger(correct) && correct >= 0 && correct < texts.length);
    if (question === '' || texts.length !== options.length || texts.length < 2 || texts.length > MAX_OPTIONS || !validCorrect) {
      refuse(tr('نظرسنجی نامعتبر است'));
    }
    // A quiz is forced to single choice, a poll is anonymous unless the body says `false`
    // outright, and a correct index is dropped when the poll is no quiz. The message is not added
    // to the store here.
    const message = new Message({
      id: this.store.nextId('msg'),
      chatId,
      senderId: ME,
      type: MessageType.poll,
      content: question,
      sentAt: this.clock(),
      status: MessageStatus.sent,
      poll: new MessagePoll({
        options: texts,
        votes: texts.map(() => 0),
        multiple: !quiz && draft?.multiple === true,
        anonymous: draft?.anonymous !== false,
        quiz,
        correct: quiz ? correct : undefined,
      }),
    });
    return MessageModel.toJson(message);
  }

  async vote(chatId: string, messageId: string, options: readonly number[]): Promise<JsonMap> {
    await Promise.resolve();
    const message = this.pollMessage(chatId, messageId);
    const poll = message.poll!;
    if (poll.closed) refuse(tr('این نظرسنجی بسته شده است'));
    if (!fitsPoll(poll, options)) refuse(tr('گزینهٔ انتخاب‌شده نامعتبر است'));
    // The vote is put on a copy, so the stored message stays as it is until the answer is applied.
    return MessageModel.toJson(message.copyWith({ poll: pollWithVote(poll, options) }));
  }

  async close(chatId: string, messageId: string): Promise<void> {
    await Promise.resolve();
    const message = this.pollMessage(chatId, messageId);
    const chat = this.store.chat(chatId);
    // A chat that isn't found counts as one where the user is no admin, leaving only the author
    // able to close.
    if (message.senderId !== ME && chat?.isAdmin(ME) !== true) refuse(tr('فقط سازنده یا مدیران می‌توانند نظرسنجی را ببندند'));
    const poll = message.poll!;
    // Closing twice is harmless and writes nothing, but the permission check above still comes
    // first.
    if (poll.closed) return;
    const closed = new MessagePoll({ ...poll, closed: true });
    this.store.updateMessage(chatId, messageId, (m) => m.copyWith({ poll: closed }));
  }

  async voters(chatId: string, messageId: string): Promise<JsonMap> {
    await Promise.resolve();
    const poll = this.pollMessage(chatId, messageId).poll!;
    // One entry per option, in option order: with 0 and 2 chosen out of three, the voter lists
    // have lengths 1, 0 and 1.
    if (poll.anonymous) refuse(tr('این نظرسنجی ناشناس است'));
    // The device only knows its own user's votes.
    return { data: poll.options.map((text, i) => ({ text, voters: poll.chosen.includes(i) ? [{ name: tr('شما') }] : [] })) };
  }

  /**
   * Replaces the message with the same chat and id, or adds it when there is none, so applying one
   * answer twice makes no duplicate. The replacement is complete: nothing is merged from the
   * stored copy.
   */
  apply(json: JsonMap): Message {
    const message = MessageModel.fromJson(json);
    if (this.store.message(message.chatId, message.id) !== undefined) {
      this.store.updateMessage(message.chatId, message.id, () => message);
    } else {
      this.store.addMessage(message);
    }
    return message;
  }

  /**
   * Refuses a missing message and a message without a poll alike, which is what makes the `poll!`
   * in the callers sound.
   */
  private pollMessage(chatId: string, messageId: string): Message {
    const message = this.store.message(chatId, messageId);
    if (message?.poll === undefined) refuse(tr('پیام پیدا نشد'));
    return message;
  }
}
