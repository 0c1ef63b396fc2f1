import { afterEach, describe, expect, it } from 'vitest';
import { Message, type MessageProps } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { BubbleRun } from '../../../message/presentation/widgets/bubble_run';
import {
  bubbleRunAt,
  buildMessageListItems,
  DayHeaderItem,
  joinsNewer,
  MessageItem,
  type MessageListItem,
  NewestFirstItems,
  shouldAnimateIn,
  UnreadDividerItem,
} from './message_list_items';

/** A message at a local time given as [day of December 2026, hour, minute, second]. */
function at(id: string, [day, hour, minute, second = 0]: number[], props: Partial<MessageProps> = {}): Message {
  return new Message({ id, chatId: 'c', senderId: 'u1', sentAt: new Date(2026, 11, day, hour, minute, second), content: id, ...props });
}

function shape(items: readonly MessageListItem[]): string[] {
  return items.map((item) =>
    item instanceof DayHeaderItem ? `day ${item.date.getDate()}` : item instanceof UnreadDividerItem ? 'unread' : item.message.id,
  );
}

const runsOf = (messages: Message[], firstUnread?: string) => {
  const items = buildMessageListItems(messages, firstUnread).reverse();
  return items.flatMap((item, i) => (item instanceof MessageItem ? [`${item.message.id}:${bubbleRunAt(items, i)}`] : [])).reverse();
};

describe('buildMessageListItems', () => {
  it('puts a day pill before the first message of each local day and the unread pill right after it', () => {
    const items = buildMessageListItems(
      [at('a', [20, 23, 58]), at('b', [20, 23, 59]), at('c', [21, 0, 1]), at('d', [21, 9, 0]), at('e', [23, 8, 0])],
      'c',
    );
    expect(shape(items)).toEqual(['day 20', 'a', 'b', 'day 21', 'unread', 'c', 'd', 'day 23', 'e']);
    expect((items[3] as DayHeaderItem).date).toBe(items[5] instanceof MessageItem ? items[5].message.sentAt : undefined);
  });

  it('puts the unread pill mid-day right before the first unread message, and none for an unknown id', () => {
    const list = [at('a', [20, 9, 0]), at('b', [20, 9, 1])];
    expect(shape(buildMessageListItems(list, 'b'))).toEqual(['day 20', 'a', 'unread', 'b']);
    expect(shape(buildMessageListItems(list, 'zz'))).toEqual(['day 20', 'a', 'b']);
    expect(buildMessageListItems([])).toEqual([]);
  });
});

describe('day pills around the clock changes and out of order', () => {
  const utc = (id: string, iso: string) => new Message({ id, chatId: 'c', senderId: 'u1', sentAt: new Date(iso), content: id });
  const pills = (messages: Message[]) => buildMessageListItems(messages).map((item) => (item instanceof DayHeaderItem ? 'day' : (item as MessageItem).message.id));
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // Tehran's clocks went from midnight to one in the morning on the first day of spring 2020.
    ['a day whose midnight was skipped', 'Asia/Tehran', [utc('a', '2020-03-20T20:20:00Z'), utc('b', '2020-03-20T20:40:00Z'), utc('c', '2020-03-21T19:00:00Z')], ['day', 'a', 'day', 'b', 'c']],
    // And back from midnight to eleven at night in autumn: the hour said twice is the old day's.
    ['a day with an hour said twice', 'Asia/Tehran', [utc('a', '2020-09-20T19:10:00Z'), utc('b', '2020-09-20T19:50:00Z'), utc('c', '2020-09-20T20:40:00Z')], ['day', 'a', 'b', 'day', 'c']],
    ['a message older than the one before it', 'UTC', [utc('a', '2026-12-21T10:00:00Z'), utc('b', '2026-12-20T10:00:00Z'), utc('c', '2026-12-20T11:00:00Z')], ['day', 'a', 'day', 'b', 'c']],
    ['a message without a valid time', 'UTC', [utc('a', '2026-12-20T10:00:00Z'), utc('b', 'not a time'), utc('c', '2026-12-20T11:00:00Z')], ['day', 'a', 'day', 'b', 'day', 'c']],
  ])('%s', (_what, tz, messages, expected) => {
    process.env.TZ = tz;
    expect(pills(messages)).toEqual(expected);
  });
});

describe('NewestFirstItems', () => {
  const a = at('a', [20, 9, 0]);
  const b = at('b', [20, 9, 1]);
  const c = at('c', [21, 8, 0]);
  const d = at('d', [21, 8, 1]);
  const step = (messages: Message[], firstUnread?: string) => ({ messages, firstUnread });

  it.each([
    ['an arrival on the same day', [step([a]), step([a, b])]],
    ['an arrival on a new day gets its pill', [step([a, b]), step([a, b, c])]],
    ['several arrivals at once, one of them first unread', [step([a], 'c'), step([a, b, c, d], 'c')]],
    ['the same messages in a new list', [step([a, b]), step([a, b])]],
    ['an older page added in front', [step([c, d]), step([a, b, c, d])]],
    ['an edited message', [step([a, b]), step([a, b.copyWith({ content: 'edited' })])]],
    ['a deleted message', [step([a, b, c]), step([a, c])]],
    ['the unread pill moving', [step([a, b, c], 'b'), step([a, b, c, d], 'c')]],
    ['a chat emptied and filled again', [step([a, b]), step([]), step([c])]],
  ])('%s: the rows a fresh build gives', (_case, steps) => {
    const kept = new NewestFirstItems();
    for (const { messages, firstUnread } of steps) {
      expect(shape(kept.of(messages, firstUnread))).toEqual(shape(buildMessageListItems(messages, firstUnread).reverse()));
    }
  });

  it('keeps the rows built before an arrival, and the whole list for the same messages', () => {
    const kept = new NewestFirstItems();
    const first = kept.of([a, b]);
    const after = kept.of([a, b, c]);
    after.slice(-first.length).forEach((item, i) => expect(item).toBe(first[i]));
    expect(kept.of([a, b, c])).toBe(after);
  });
});

describe('runs', () => {
  it.each([
    ['4 min 59 s apart', [at('a', [20, 9, 0, 0]), at('b', [20, 9, 4, 59])], undefined, ['a:first', 'b:last']],
    ['5 min apart', [at('a', [20, 9, 0]), at('b', [20, 9, 5])], undefined, ['a:single', 'b:single']],
    ['three in a row', [at('a', [20, 9, 0]), at('b', [20, 9, 1]), at('c', [20, 9, 2])], undefined, ['a:first', 'b:middle', 'c:last']],
    ['across midnight', [at('a', [20, 23, 59, 30]), at('b', [21, 0, 0, 30])], undefined, ['a:single', 'b:single']],
    ['across the unread pill', [at('a', [20, 9, 0]), at('b', [20, 9, 1])], 'b', ['a:single', 'b:single']],
    ['two senders', [at('a', [20, 9, 0]), at('b', [20, 9, 1], { senderId: 'u2' })], undefined, ['a:single', 'b:single']],
    [
      'around a notice',
      [at('a', [20, 9, 0]), at('n', [20, 9, 1], { type: MessageType.system }), at('b', [20, 9, 2])],
      undefined,
      ['a:single', 'n:single', 'b:single'],
    ],
  ])('%s', (_case, messages, firstUnread, expected) => {
    expect(runsOf(messages, firstUnread)).toEqual(expected);
  });

  it('shows the avatar where the newer neighbour does not join: at the bottom of each run', () => {
    const items = buildMessageListItems([at('a', [20, 9, 0]), at('b', [20, 9, 1]), at('c', [20, 9, 2])]).reverse();
    expect(items.map((_, i) => joinsNewer(items, i))).toEqual([false, true, true, false]);
  });
});

describe('shouldAnimateIn', () => {
  const now = new Date(2026, 11, 20, 9, 0).getTime();

  it('animates nothing of the first content: every id is known before the rows are built', () => {
    const known = new Set(['a', 'b']);
    expect(shouldAnimateIn(at('b', [20, 9, 0]), true, 'me', known, now)).toBe(false);
  });

  it('animates an own message while it is sending and never again', () => {
    const known = new Set<string>(['x']);
    const sending = at('tmp-1', [20, 9, 0], { senderId: 'me', status: MessageStatus.sending });
    expect(shouldAnimateIn(sending, true, 'me', known, now)).toBe(true);
    expect(shouldAnimateIn(sending, true, 'me', known, now)).toBe(false);
    const sentOwn = at('9', [20, 9, 0], { senderId: 'me', status: MessageStatus.sent });
    expect(shouldAnimateIn(sentOwn, true, 'me', known, now)).toBe(false);
  });

  it('animates an incoming message only as the newest row, and rows paged in above never', () => {
    const known = new Set<string>(['x']);
    expect(shouldAnimateIn(at('older', [19, 9, 0]), false, 'me', known, now)).toBe(false);
    expect(known.has('older')).toBe(true);
    expect(shouldAnimateIn(at('new', [20, 9, 0]), true, 'me', known, now)).toBe(true);
  });

  it('without a set of shown ids, animates what was sent in the last three seconds', () => {
    expect(shouldAnimateIn(at('a', [20, 8, 59, 58]), false, 'me', undefined, now)).toBe(true);
    expect(shouldAnimateIn(at('a', [20, 8, 59, 57]), true, 'me', undefined, now)).toBe(false);
  });
});

describe('BubbleRun', () => {
  it('is single for a pill', () => {
    const items = buildMessageListItems([at('a', [20, 9, 0])]).reverse();
    expect(bubbleRunAt(items, 1)).toBe(BubbleRun.single);
  });
});
