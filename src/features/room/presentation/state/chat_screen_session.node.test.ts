/*
 * Drives `ChatScreenSession` without a screen: opening at the first unread message, jumps to a
 * message, the scroll-down button, paging and the way to the first message. `history` plays the
 * server and the loaded window, `fakeScroll` the list, and `setUp` joins both to a session. A load
 * moves the window and reports the new messages to the session, which changes its `view` and calls
 * the scroll port; the tests read that view, the recorded jumps and reveals, and the snack texts.
 * Frames and delays resolve at once, so `settle` is enough unless a test checks the highlight's
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { message, offline, sent } from '../../../../../test/support/chat_room_fakes';
import type { Result } from '../../../../core/errors/result';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { ChatScreenSession, serverPosition, type ChatScrollPort } from './chat_screen_session';

/**
 * Lets up to 50 promise steps run. That works because loads, frames and delays here are promises
 * that resolve by themselves; a real timer would not be waited for, and a much longer chain of
 * awaits would be checked too early.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * A chat of `total` server messages (ids `base + 1` … `base + total`), the newest `page` loaded; every
 * load brings the page before. `senderOf` picks each message's sender.
 */
function history({
  total = 100,
  page = 20,
  base = 0n,
  senderOf = (n: number) => (n % 2 === 0 ? 'u1' : 'me'),
  failLoads = 0,
}: { total?: number; page?: number; base?: bigint; senderOf?: (n: number) => string; failLoads?: number } = {}) {
  const all: Message[] = [];
  for (let n = 1; n <= total; n++) all.push(message({ id: String(base + BigInt(n)), senderId: senderOf(n) }));
  // Index of the oldest loaded message. With 100 messages and pages of 20 it starts at 80, so ids
  // 81 to 100 are loaded; with 10 messages it is 0 and everything is there.
  let from = Math.max(0, total - page);
  let failures = failLoads;
  let inFlight = 0;
  // Set once two loads run at the same time and never reset, so a test can check it at the end.
  let overlapped = false;
  const loads: boolean[] = [];
  const state = {
    loaded: (): Message[] => all.slice(from),
    // The id has to exist in the history. The old list is taken first, because `loaded` slices the
    // live array. Removing something older than the window moves `from` down by one, so the window
    // still starts at the same message.
    remove(id: string) {
      const previous = state.loaded();
      const at = all.findIndex((m) => m.id === id);
      all.splice(at, 1);
      if (at < from) from -= 1;
      session?.onMessages(previous, state.loaded());
    },
    get loadCount() {
      return loads.length;
    },
    get overlapped() {
      return overlapped;
    },
    async loadOlder(toStart: boolean): Promise<Result<boolean>> {
      // Recorded before the outcome is known, so `loadCount` includes failed loads.
      loads.push(toStart);
      inFlight += 1;
      if (inFlight > 1) overlapped = true;
      await Promise.resolve();
      inFlight -= 1;
      if (failures > 0) {
        failures -= 1;
        return offline();
      }
      const previous = state.loaded();
      from = toStart ? 0 : Math.max(0, from - page);
      // The session hears of the new messages before the load's promise resolves, so whoever
      // awaits the load finds them already there. The answer then tells whether older ones remain:
      // from 20, a page of 20 leads to 0 and gives false.
      session?.onMessages(previous, state.loaded());
      return sent(from > 0);
    },
  };
  // Filled in by `attach`, since the session needs `loadOlder` to be built and the history needs
  // the session to report to.
  let session: ChatScreenSession | undefined;
  return { state, attach: (s: ChatScreenSession) => (session = s) };
}

/**
 * The getters read live values, so a test can move `offsetNow` or `maxOffset` in the middle of a
 * run. `jumpTo` records and moves; `revealHit` only records the alignment. `built` decides whether
 * the target row counts as drawn.
 */
function fakeScroll(built: () => boolean): ChatScrollPort & { reveals: number[]; jumps: number[]; offsetNow: number; maxOffset: number } {
  const port = {
    hasPosition: true,
    offsetNow: 0,
    get offset() {
      return port.offsetNow;
    },
    maxOffset: 10_000,
    viewport: 800,
    get hitBuilt() {
      return built();
    },
    reveals: [] as number[],
    jumps: [] as number[],
    jumpTo(offset: number) {
      port.jumps.push(offset);
      port.offsetNow = offset;
    },
    revealHit(alignment: number) {
      port.reveals.push(alignment);
      return Promise.resolve();
    },
    scrollToBottom() {
      port.offsetNow = 0;
    },
  };
  return port;
}

function chat(extra: Partial<ConstructorParameters<typeof Chat>[0]> = {}) {
  return new Chat({ id: 'c1', title: 'سارا', type: ChatType.group, lastMessageAt: new Date(0), ...extra });
}

function setUp(options: Parameters<typeof history>[0] = {}, hitBuilt = () => true) {
  const h = history(options);
  const snacks: string[] = [];
  const scroll = fakeScroll(hitBuilt);
  const session = new ChatScreenSession({
    chatId: 'c1',
    me: 'me',
    loadOlder: (toStart) => h.state.loadOlder(toStart),
    scroll,
    nextFrame: () => Promise.resolve(),
    delay: () => Promise.resolve(),
    showSnack: (text) => snacks.push(text),
  });
  h.attach(session);
  // Hands over the first page, with undefined for the list before it. `attach` comes earlier so
  // that later loads reach the session.
  session.onMessages(undefined, h.state.loaded());
  return { session, history: h.state, snacks, scroll };
}

// Restores the clock even after a failed assertion, so fake time cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('serverPosition', () => {
  it('reads only plain digits, exactly beyond 2^53', () => {
    // 2^53 is 9007199254740992. As a plain number the id one higher rounds to the same value and
    // the comparison would be false, so positions have to be bigints. The digit check matters too:
    // `BigInt` alone would read '' as 0 and accept '-3'.
    expect(serverPosition('9007199254740993')! > serverPosition('9007199254740992')!).toBe(true);
    for (const id of ['tmp-1', '', '12a', '-3', '1.5', undefined]) expect(serverPosition(id)).toBeUndefined();
  });
});

describe('ChatScreenSession: the first unread message', () => {
  const open = (s: ChatScreenSession, readUpTo: string | undefined, unread = 3) =>
    s.open({ chat: chat({ unreadCount: unread, readUpTo }), m: undefined, q: '' });

  // At first 381 to 400 are loaded, and even ids come from another user. Read up to 390, message
  // 391 is one's own, so 392 is the anchor. For 310, four pages reach back to 301 and give 312.
  // For 1, ten pages reach only 181, and the oldest foreign message there is 182.
  it.each([
    // read up to, expected anchor, pages loaded
    ['inside the loaded page', '390', '392', 0],
    ['four pages back', '310', '312', 4],
    ['beyond ten pages: what is loaded', '1', '182', 10],
  ])('%s', async (_name, readUpTo, anchor, pages) => {
    const { session, history, scroll } = setUp({ total: 400, page: 20 });
    expect(open(session, readUpTo).positionAtUnread).toBe(true);
    session.openAtFirstUnread(history.loaded());
    await settle();
    expect(history.loadCount).toBe(pages);
    expect(history.overlapped).toBe(false);
    expect(session.view.unreadAnchor).toBe(anchor);
    // The first unread message stands in the upper part, without a highlight.
    expect(scroll.reveals).toEqual([0.8]);
    expect(session.view.flashId).toBeUndefined();
  });

  it('puts the divider before the first newer message from another user, exactly for ids beyond 2^53', async () => {
    const base = 9007199254740990n;
    // Message 11 is newer than the read position but one's own, so the divider has to pass it and
    // stand before 12, the only one from another user.
    const { session, history } = setUp({ base, total: 20, senderOf: (n) => (n === 12 ? 'u1' : 'me') });
    open(session, String(base + 10n));
    session.openAtFirstUnread(history.loaded());
    await settle();
    expect(session.view.unreadAnchor).toBe(String(base + 12n));
  });

  const mine = (): string => 'me';
  const others = (): string => 'u1';
  // Each row takes away one condition: a foreign message, a numeric position, any position at all,
  // an unread count above 0. With all of them met, message 11 would be the anchor.
  it.each<[string, string | undefined, () => string, number]>([
    ['every unread message is mine', '10', mine, 3],
    ['a read-up-to that is no number', 'abc', others, 3],
    ['no read-up-to', undefined, others, 3],
    ['nothing unread', '10', others, 0],
  ])('no divider and no scroll when %s', async (_name, readUpTo, senderOf, unread) => {
    const { session, history, scroll } = setUp({ total: 20, senderOf });
    open(session, readUpTo, unread);
    session.openAtFirstUnread(history.loaded());
    await settle();
    expect(session.view.unreadAnchor).toBeUndefined();
    expect(scroll.reveals).toEqual([]);
  });

  it('gives a chat without server ids no positioning', async () => {
    const { session } = setUp();
    open(session, '10');
    session.openAtFirstUnread([message({ id: 'tmp-1' }), message({ id: 'local-2' })]);
    await settle();
    expect(session.view.unreadAnchor).toBeUndefined();
  });
});

describe('ChatScreenSession: jumps', () => {
  it('centres and highlights a loaded message for 1600 ms', async () => {
    vi.useFakeTimers();
    const { session, scroll, snacks } = setUp();
    session.jumpToMessage('95');
    // Advancing by 0 ms runs the pending promise steps without moving the clock, so the 1600 ms
    // below are counted from the jump.
    await vi.advanceTimersByTimeAsync(0);
    expect(scroll.reveals).toEqual([0.5]);
    expect(session.view.flashId).toBe('95');
    expect(session.view.keyTarget).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1599);
    expect(session.view.flashId).toBe('95');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.view.flashId).toBeUndefined();
    expect(snacks).toEqual([]);
  });

  // Forty pages of 20 reach from 1981 back to 1181, still far from 5. Message 90 would lie within
  // the loaded 81 to 100, so no load could bring it back. 'tmp-7' has no place in the order to
  // page towards. For '0' the 80 older messages take 4 loads, and then the history ends.
  it.each([
    ['older than forty pages reach', { total: 2000 }, '5', 40],
    ['deleted inside the loaded range', { total: 100 }, '90', 0],
    ['not a number and not loaded', { total: 100 }, 'tmp-7', 0],
    ['older than all history', { total: 100, page: 20 }, '0', 4],
  ])('says the message is not found when it is %s', async (_name, options, id, loads) => {
    const { session, history, scroll, snacks } = setUp(options);
    if (id === '90') history.remove('90');
    await session.scrollToMessage(id);
    expect(snacks).toEqual(['پیام اصلی پیدا نشد']);
    expect(history.loadCount).toBe(loads);
    expect(scroll.reveals).toEqual([]);
  });

  it('answers from what is loaded when a page fails, and tries again next time', async () => {
    const { session, history, snacks } = setUp({ failLoads: 1 });
    await session.scrollToMessage('50');
    expect(snacks).toEqual(['پیام اصلی پیدا نشد']);
    // A failed page does not count as the end of the history. The second try loads back to 61 and
    // then to 41, which brings in 50 without another snack.
    expect(session.hasMore).toBe(true);
    await session.scrollToMessage('50');
    expect(history.loaded().some((m) => m.id === '50')).toBe(true);
    expect(snacks).toHaveLength(1);
  });

  it('lets the second of two quick jumps win, its highlight lasting 1600 ms from the second', async () => {
    vi.useFakeTimers();
    // Keeps the first target undrawn, so that jump cannot reveal anything before the second one
    // starts.
    let built = false;
    const { session, scroll } = setUp({}, () => built);
    session.jumpToMessage('85');
    await vi.advanceTimersByTimeAsync(0);
    const jumpsOfFirst = scroll.jumps.length;
    await vi.advanceTimersByTimeAsync(1000);
    session.jumpToMessage('99');
    built = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(scroll.reveals).toEqual([0.5]);
    expect(session.view.flashId).toBe('99');
    // The search for a row that is never drawn has to be bounded.
    expect(jumpsOfFirst).toBeLessThanOrEqual(81);
    await vi.advanceTimersByTimeAsync(1599);
    expect(session.view.flashId).toBe('99');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.view.flashId).toBeUndefined();
  });

  it('jumps once to an open-at message when paging brings it in', async () => {
    const { session, history, scroll } = setUp();
    expect(session.open({ chat: chat(), m: '50', q: '' }).jumpToOpenAt).toBe(true);
    session.jumpToOpenAt(history.loaded());
    await settle();
    // Message 50 is not among the loaded 81 to 100, so the jump waits. Two pages bring the window
    // to 41 and trigger it; the third page must not trigger it again, or the reader would be
    // pulled back.
    expect(scroll.reveals).toEqual([]);
    await session.loadOlder();
    await session.loadOlder();
    await settle();
    expect(scroll.reveals).toEqual([0.5]);
    await session.loadOlder();
    await settle();
    expect(scroll.reveals).toEqual([0.5]);
  });

  it('with a search text, m only picks the match: no open-at jump', () => {
    const { session } = setUp();
    // The chat has unread messages and a read position, so both flags are false only because of
    // the search text.
    expect(session.open({ chat: chat({ unreadCount: 4, readUpTo: '3' }), m: '50', q: 'x' })).toEqual({ positionAtUnread: false, jumpToOpenAt: false });
  });

  // A new view draws the whole room again, before its first frame is painted.
  it.each([
    ['no mentions', [], false],
    ['mentions', ['97'], true],
  ])('opening a chat with %s tells the screen of a new view only when there is one', (_, mentions, told) => {
    const { session } = setUp();
    const listener = vi.fn();
    session.subscribe(listener);
    // Compared by identity below: opening without mentions has to keep the same view object, not
    // merely an equal one.
    const before = session.view;
    session.open({ chat: chat({ unreadMentions: mentions }), m: undefined, q: '' });
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(session.view === before).toBe(!told);
    expect(session.view.mentions).toEqual(mentions);
  });

  it('visits the opening mentions in order, then has none', async () => {
    const { session, scroll } = setUp();
    session.open({ chat: chat({ unreadMentions: ['97', '99'] }), m: undefined, q: '' });
    // Each call takes the front id off the list and centres that message, so 97 is gone while 99
    // still waits.
    session.nextMention();
    await settle();
    expect(session.view.mentions).toEqual(['99']);
    session.nextMention();
    await settle();
    expect(session.view.mentions).toEqual([]);
    expect(scroll.reveals).toEqual([0.5, 0.5]);
  });
});

describe('ChatScreenSession: scrolling', () => {
  it('shows the scroll-down button past 240 px and counts only what others send', () => {
    const { session, scroll } = setUp({ total: 20 });
    const before = [message({ id: '1' })];
    scroll.offsetNow = 241;
    // Puts the top of the list far away, so that scrolling here does not count as nearing the
    // older messages.
    scroll.maxOffset = 100_000;
    session.onScroll();
    expect(session.view.showDown).toBe(true);
    session.onMessages(before, [
      ...before,
      message({ id: '2', senderId: 'u2' }),
      message({ id: '3', senderId: 'me' }),
      message({ id: '4', senderId: 'u2', type: MessageType.system }),
      message({ id: '5', senderId: 'u3' }),
    ]);
    // Of the four new messages 2 and 5 count; 3 is one's own and 4 is a system message. At 240 px,
    // exactly the limit, the button goes away and the count returns to 0.
    expect(session.view.newBelow).toBe(2);
    scroll.offsetNow = 240;
    session.onScroll();
    expect(session.view).toMatchObject({ showDown: false, newBelow: 0 });
  });

  it('loads older pages near the top, one at a time, and stops when there are no more', async () => {
    const { session, history, scroll } = setUp({ total: 60, page: 20 });
    scroll.maxOffset = 2000;
    scroll.offsetNow = 600;
    // Three calls in a row while 1400 px from the top, which already counts as near. 41 to 60 are
    // loaded, so two pages finish the history; they must not overlap, and a later scroll asks for
    // nothing more.
    session.onScroll();
    session.onScroll();
    session.onScroll();
    await settle();
    expect(history.overlapped).toBe(false);
    expect(history.loadCount).toBe(2);
    expect(session.hasMore).toBe(false);
    session.onScroll();
    await settle();
    expect(history.loadCount).toBe(2);
  });
});

describe('ChatScreenSession: the first message', () => {
  it('loads the rest of the history at once, saying so, then follows the growing top until it stops', async () => {
    const { session, history, snacks, scroll } = setUp({ total: 100, page: 20 });
    // Each jump to the top builds more rows: the extent grows three times, then holds.
    const extents = [4000, 6000, 8000];
    scroll.maxOffset = 2000;
    const jumpTo = scroll.jumpTo.bind(scroll);
    // Calls the recording `jumpTo` first, so the extent grows only after the jump. The jump to
    // 2000 makes it 4000, then 6000, then 8000; the fourth jump finds the list used up, the extent
    // holds and the session stops.
    scroll.jumpTo = (offset) => {
      jumpTo(offset);
      scroll.maxOffset = extents.shift() ?? scroll.maxOffset;
    };
    await session.goToFirstMessage();
    expect(snacks).toEqual(['در حال بارگذاری پیام‌ها…']);
    // One load to the start, where paging would have taken four.
    expect(history.loadCount).toBe(1);
    expect(history.loaded()).toHaveLength(100);
    expect(scroll.jumps).toEqual([2000, 4000, 6000, 8000]);
    expect(scroll.offset).toBe(scroll.maxOffset);
  });

  it('with the whole history loaded, only scrolls: no snack bar, no load', async () => {
    const { session, history, snacks, scroll } = setUp({ total: 10, page: 20 });
    // This load's answer tells the session that nothing older exists; all 10 messages fit the
    // first page.
    await session.loadOlder();
    const loads = history.loadCount;
    await session.goToFirstMessage();
    expect(snacks).toEqual([]);
    expect(history.loadCount).toBe(loads);
    expect(scroll.jumps).toEqual([10_000]);
  });

  it('gives up after 60 jumps when the top keeps moving', async () => {
    const { session, scroll } = setUp({ total: 10, page: 20 });
    await session.loadOlder();
    const jumpTo = scroll.jumpTo.bind(scroll);
    scroll.jumpTo = (offset) => {
      jumpTo(offset);
      // The top moves 500 px further after every jump and is never reached, so only the limit of
      // 60 ends the loop.
      scroll.maxOffset += 500;
    };
    await session.goToFirstMessage();
    expect(scroll.jumps).toHaveLength(60);
  });
});
