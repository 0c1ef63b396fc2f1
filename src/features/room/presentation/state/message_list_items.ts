import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { BubbleRun } from '../../../message/presentation/widgets/bubble_run';

/** The date pill before the first message of a calendar day. */
export class DayHeaderItem {
  readonly kind = 'day';
  constructor(
    /** The time of the day's first message. */
    readonly date: Date,
  ) {}
}

/** The pill before the first unread message. */
export class UnreadDividerItem {
  static readonly instance = new UnreadDividerItem();
  readonly kind = 'unread';
  private constructor() {}
}

export class MessageItem {
  readonly kind = 'message';
  constructor(readonly message: Message) {}
}

export type MessageListItem = DayHeaderItem | UnreadDividerItem | MessageItem;

/** Two messages of one sender closer than this join one run. */
const RUN_GAP_MS = 5 * 60 * 1000;

/** Without a set of shown ids, a message younger than this animates in. */
const FRESH_MS = 3000;

/**
 * The user's own calendar day that holds `time`, as the instants it starts and ends at: pills split
 * at local midnight (the times are UTC instants, the labels show local days). A long chat's
 * messages are then checked against the bounds, not broken into local dates one by one.
 */
function localDayOf(time: Date): { readonly start: number; readonly end: number } {
  const year = time.getFullYear();
  const month = time.getMonth();
  const date = time.getDate();
  return { start: new Date(year, month, date).getTime(), end: new Date(year, month, date + 1).getTime() };
}

/** The rows of `messages` from `from` on, oldest first, after the message before `from`. */
function itemsFrom(messages: readonly Message[], from: number, firstUnreadId: string | undefined): MessageListItem[] {
  const items: MessageListItem[] = [];
  const previous: Message | undefined = messages[from - 1];
  let day = previous === undefined ? undefined : localDayOf(previous.sentAt);
  for (let i = from; i < messages.length; i++) {
    const message = messages[i];
    const time = message.sentAt.getTime();
    // Written so that a time that is not a number starts a day of its own, as no date equals it.
    if (day === undefined || !(time >= day.start && time < day.end)) {
      items.push(new DayHeaderItem(message.sentAt));
      day = localDayOf(message.sentAt);
    }
    if (message.id === firstUnreadId) items.push(UnreadDividerItem.instance);
    items.push(new MessageItem(message));
  }
  return items;
}

/** The rows of a chat, oldest first: a day pill at each new local day, the unread pill before `firstUnreadId`. */
export function buildMessageListItems(messages: readonly Message[], firstUnreadId?: string): MessageListItem[] {
  return itemsFrom(messages, 0, firstUnreadId);
}

/** Whether `messages` begins with every message of `start`, the same objects in the same order. */
function startsWith(messages: readonly Message[], start: readonly Message[]): boolean {
  if (messages.length < start.length) return false;
  for (let i = 0; i < start.length; i++) if (messages[i] !== start[i]) return false;
  return true;
}

/**
 * A chat's rows newest first, kept from one list of messages to the next: messages that only add
 * to the ones built before add their own rows to the kept ones, so an arrival costs its rows, not
 * the whole chat's. Anything else is built anew.
 */
export class NewestFirstItems {
  private messages: readonly Message[] = [];
  private firstUnreadId: string | undefined;
  private items: readonly MessageListItem[] = [];

  of(messages: readonly Message[], firstUnreadId?: string): readonly MessageListItem[] {
    const kept = this.messages;
    if (firstUnreadId === this.firstUnreadId && kept.length > 0 && startsWith(messages, kept)) {
      if (messages.length > kept.length) this.items = itemsFrom(messages, kept.length, firstUnreadId).reverse().concat(this.items);
    } else {
      this.items = buildMessageListItems(messages, firstUnreadId).reverse();
    }
    this.messages = messages;
    this.firstUnreadId = firstUnreadId;
    return this.items;
  }
}

function joins(message: Message, neighbour: MessageListItem | undefined): boolean {
  if (!(neighbour instanceof MessageItem)) return false;
  const other = neighbour.message;
  return (
    other.type !== MessageType.system &&
    message.type !== MessageType.system &&
    other.senderId === message.senderId &&
    Math.abs(other.sentAt.getTime() - message.sentAt.getTime()) < RUN_GAP_MS
  );
}

/** Whether the newer neighbour (index − 1 in the newest-first list) continues the message's run. */
export function joinsNewer(items: readonly MessageListItem[], index: number): boolean {
  const item = items[index];
  return item instanceof MessageItem && joins(item.message, items[index - 1]);
}

/** The run of the message at `index` of the newest-first list. */
export function bubbleRunAt(items: readonly MessageListItem[], index: number): BubbleRun {
  const item = items[index];
  if (!(item instanceof MessageItem)) return BubbleRun.single;
  const older = joins(item.message, items[index + 1]);
  const newer = joins(item.message, items[index - 1]);
  if (older) return newer ? BubbleRun.middle : BubbleRun.last;
  return newer ? BubbleRun.first : BubbleRun.single;
}

/**
 * Whether a row animates in. With the ids already shown: only a message not seen before, arriving
 * as the newest row, and then only someone else's or the user's own while it is being sent; the id
 * counts as shown from now on. Without them: a message sent in the last three seconds.
 */
export function shouldAnimateIn(
  message: Message,
  isNewest: boolean,
  currentUserId: string,
  knownIds: Set<string> | undefined,
  now: number = Date.now(),
): boolean {
  if (knownIds === undefined) return now - message.sentAt.getTime() < FRESH_MS;
  const unseen = !knownIds.has(message.id);
  knownIds.add(message.id);
  const own = message.senderId === currentUserId;
  return unseen && isNewest && (!own || message.status === MessageStatus.sending);
}
