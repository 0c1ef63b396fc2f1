/*
 * Mounts the message list in a real browser at a fixed 412 by 600 px box and checks what it draws,
 * measures, animates and keeps still while scrolled. A test calls `show` to mount, `setList` to
 * change the props in place, and `painted` before it measures, since layout, scroll corrections
 * and animations are read from the live page. The language, the reduced-motion flag and `setList`
 * are shared module state, so the flag has to be set before `show`, and the clean-up after a test
 * puts language, flag and viewport back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { ThemeMode } from '../../../../core/theme/theme_controller';
import { Message, type MessageProps } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { ChatMessageList, type ChatMessageListProps } from './chat_message_list';
import { ChatScrollController } from './chat_scroll_controller';

/**
 * Five levels up from this folder is the one that holds `src`, so the pictures land beside the
 * sources and not among them.
 */
const shots = '../../../../../test-results/velk-shots';
/**
 * Nine in the morning in local time, so day breaks fall at the same messages in whatever zone the
 * tests run. A history of 400 ends 798 minutes later, at 22:18 the same day, while one of 2000
 * runs over several days and gets more than one.
 */
const base = new Date(2026, 11, 20, 9, 0).getTime();

/**
 * An incoming message from `u1` unless `props` says otherwise. The props are spread last, so an
 * explicit `senderName: undefined` does clear the default name.
 */
function msg(id: string, minute: number, props: Partial<MessageProps> = {}): Message {
  return new Message({
    id,
    chatId: 'g',
    senderId: 'u1',
    senderName: 'سارا',
    sentAt: new Date(base + minute * 60_000),
    content: `پیام ${id}`,
    ...props,
  });
}

/** A history of `n` messages alternating between two senders in runs of three, one minute apart. */
function history(n: number): Message[] {
  // Ids run from 1, oldest first: 1 to 3 are from `u1`, 4 to 6 from `me`, 7 to 9 from `u1` again.
  // Message n sits at minute 2(n - 1), so a history of 80 ends at minute 158 and a message at
  // minute 400 is newer than the whole of it.
  return Array.from({ length: n }, (_, i) =>
    msg(String(i + 1), i * 2, Math.floor(i / 3) % 2 === 0 ? {} : { senderId: 'me', senderName: undefined }),
  );
}

/**
 * The controller is optional here because the harness passes its own after the spread props, which
 * wins over one given in them.
 */
type Props = Omit<ChatMessageListProps, 'controller'> & { controller?: ChatScrollController };

/**
 * Does nothing until a harness has mounted; after that it updates the props of the harness that
 * rendered last.
 */
let setList: (update: (p: Props) => Props) => void = () => undefined;

/**
 * Holds the list's props in state, so a test can change them without remounting and the rows,
 * scroll offset and anchors carry over from one step to the next.
 */
function Harness({ initial, controller }: { initial: Props; controller: ChatScrollController }) {
  const [props, set] = useState(initial);
  const { velkColors } = useThemeContext();
  useLayoutEffect(() => {
    // Wrapped in `act`, so React has rendered and run its effects by the time `setList` returns;
    // only the browser's paint is left to wait for.
    setList = (update) => act(() => set(update));
  });
  return (
    <div style={{ height: 600, width: 412, display: 'flex', flexDirection: 'column', background: velkColors.chatBackground }}>
      <ChatMessageList {...props} controller={controller} />
    </div>
  );
}

/**
 * Mounts the list with a fresh scroll controller, and returns that controller so a test can scroll
 * and read anchors. The language code is set before rendering, so the first render already sees
 * it, and the direction around the list follows the same language.
 */
function show(initial: Props, { mode = 'light', lang = 'fa' }: { mode?: ThemeMode; lang?: 'fa' | 'en' } = {}) {
  AppLang.code = lang;
  const controller = new ChatScrollController();
  const view = render(
    <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: reduceMotion }}>
      <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
      <div dir={lang === 'en' ? 'ltr' : 'rtl'}>
        <Harness initial={initial} controller={controller} />
      </div>
    </AppThemeProvider>
    </MediaQuery>,
  );
  return { controller, view };
}

/** The platform's reduce-motion request, as the next mounted view sees it. */
let reduceMotion = false;

/**
 * A frame callback runs before its frame is painted; the zero timeout queued from it runs in a
 * later task, normally once that paint is done.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));


// Both fonts are loaded up front because a face arriving mid-test would change line heights and
// move the rows being measured. The sample text matters: the browser loads just the faces that
// cover those characters.
beforeAll(async () => {
  await document.fonts.load('16px Vazirmatn', 'ولک');
  await document.fonts.load('24px Lucide', '\ue06c');
});

afterEach(async () => {
  reduceMotion = false;
  cleanup();
  AppLang.code = 'fa';
  await page.viewport(412, 915);
});

/**
 * The selectable box around a message, which carries the selection and highlight tints; the bubble
 * is a separate element inside it.
 */
const row = (id: string) => screen.getByTestId(`select-${id}`);

describe('ChatMessageList', () => {
  it('draws the newest message at the bottom, with day and unread pills, and keeps the DOM bounded', async () => {
    const messages = history(2000);
    show({ messages, currentUserId: 'me', isGroup: true, firstUnreadId: '1995' });
    // Opens on the newest message without any scrolling by the test: row 2000 has to end within 40
    // px of the list's bottom edge, and the unread pill has to end above row 1995.
    await painted();
    const list = screen.getByTestId('chat-message-list');
    const newest = row('2000').getBoundingClientRect();
    expect(newest.bottom).toBeGreaterThan(list.getBoundingClientRect().bottom - 40);
    expect(row('1999').getBoundingClientRect().bottom).toBeLessThanOrEqual(newest.top + 1);
    const unread = screen.getByTestId('unread-divider');
    expect(unread.textContent).toBe('پیام‌های خوانده‌نشده');
    expect(unread.getBoundingClientRect().bottom).toBeLessThanOrEqual(row('1995').getBoundingClientRect().top + 1);
    // Of the 2000 messages given, fewer than 60 may have a row in the page.
    expect(document.querySelectorAll('[data-anchor]').length).toBeLessThan(60);
  });

  it('shows the name on the oldest bubble of an incoming run and the avatar beside the newest, never for own messages', async () => {
    show({ messages: history(6), currentUserId: 'me', isGroup: true });
    await painted();
    expect(screen.queryByTestId('sender-1')).not.toBeNull();
    expect(screen.queryByTestId('sender-2')).toBeNull();
    expect(screen.queryByTestId('sender-avatar-3')).not.toBeNull();
    expect(screen.queryByTestId('sender-avatar-1')).toBeNull();
    // Messages 4 and 5 are from `me`, so no avatar may stand beside them even though the chat is a
    // group.
    expect(document.querySelector('[data-testid^="sender-avatar-4"], [data-testid^="sender-avatar-5"]')).toBeNull();
    const avatar = screen.getByTestId('sender-avatar-3').getBoundingClientRect();
    const bubble = screen.getByTestId('bubble-3').getBoundingClientRect();
    expect(avatar.width).toBe(38);
    // The avatar is on the left of the bubble although this view is laid out right to left; the
    // gap may differ from 6 px by less than half a pixel.
    expect(bubble.left - avatar.right).toBeCloseTo(6, 0);
    // 3 px under the avatar, to the bottom of the row (the bubble keeps its own 2 px gap inside it).
    expect(Math.abs(avatar.bottom + 3 - screen.getByTestId('bubble-row-3').getBoundingClientRect().bottom)).toBeLessThanOrEqual(1.5);
    expect(['first', 'middle', 'last'].map((_, i) => screen.getByTestId(`bubble-${i + 1}`).dataset.run)).toEqual(['first', 'middle', 'last']);
  });

  it('draws "?" in the avatar of a sender without a name (the bubble then shows no name), and no avatar column in a channel', async () => {
    show({ messages: [msg('1', 0, { senderName: undefined })], currentUserId: 'me', isGroup: true });
    await painted();
    expect(screen.queryByTestId('sender-1')).toBeNull();
    expect(screen.getByTestId('sender-avatar-1').textContent).toContain('?');
    // Unmounts the group view first, or its avatar for the same id would still be found in the
    // channel check.
    cleanup();
    show({ messages: [msg('1', 0)], currentUserId: 'me', isChannel: true });
    await painted();
    expect(screen.queryByTestId('sender-avatar-1')).toBeNull();
  });

  it('rows kept from an earlier drawing call the callbacks given last, and show a message that changed', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    show({ messages: history(3), currentUserId: 'me', onTap: first });
    await painted();
    // Only the callback changes and the message objects stay the same, so nothing in the messages
    // themselves tells a row to draw again.
    setList((p) => ({ ...p, onTap: latest }));
    await painted();
    fireEvent.click(screen.getByTestId('bubble-1'));
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }), expect.any(HTMLElement));
    expect(first).not.toHaveBeenCalled();
    // A new message object for one row redraws that row; its neighbours' runs follow.
    setList((p) => ({ ...p, messages: p.messages.map((m) => (m.id === '2' ? m.copyWith({ content: 'ویرایش شد' }) : m)) }));
    await painted();
    expect(screen.getByTestId('bubble-2').textContent).toContain('ویرایش شد');
    // Messages 1 to 3 form one run, so bubble 3 closes it. When 4 arrives from the same sender, 4
    // takes over that closing shape and 3 has to be drawn again, though its own message object did
    // not change.
    const runBefore = screen.getByTestId('bubble-3').dataset.run;
    setList((p) => ({ ...p, messages: [...p.messages, msg('4', 5)] }));
    await painted();
    expect(screen.getByTestId('bubble-4').dataset.run).toBe(runBefore);
    expect(screen.getByTestId('bubble-3').dataset.run).not.toBe(runBefore);
  });

  it('in selection mode, taps toggle the row, the bubble takes none and swipes are off', async () => {
    const onToggleSelected = vi.fn();
    const onTap = vi.fn();
    show({ messages: history(3), currentUserId: 'me', selectedIds: new Set(['2']), onToggleSelected, onTap, onReply: vi.fn() });
    await painted();
    // `fireEvent` dispatches straight at the bubble whatever its `pointer-events` says, so this
    // proves the row handles the click, and the computed style is checked separately for real
    // taps.
    fireEvent.click(screen.getByTestId('bubble-1'));
    expect(onToggleSelected).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
    expect(onTap).not.toHaveBeenCalled();
    // The bubble itself takes no pointer events (inherited from the selectable row's content).
    expect(getComputedStyle(screen.getByTestId('bubble-1')).pointerEvents).toBe('none');
    expect(row('2').dataset.selected).toBe('true');
    const rgba = getComputedStyle(row('2')).backgroundColor;
    expect(rgba).toMatch(/rgba\(\d+, \d+, \d+, 0\.18\)/);
    // `onReply` is given, so it is selection mode and not a missing handler that leaves the touch
    // gestures to the browser.
    expect(getComputedStyle(screen.getByTestId('swipe-1')).touchAction).toBe('auto');
    expect(screen.getAllByTestId('check-circle')).toHaveLength(3);
    expect(screen.getAllByTestId('check-circle').filter((c) => c.dataset.checked === 'true')).toHaveLength(1);
  });

  it('tints the highlighted row at 14 % and hands it the hit key, or the key target when given', async () => {
    const hit = { current: null as HTMLDivElement | null };
    show({ messages: history(3), currentUserId: 'me', highlightedId: '2', hitKey: hit });
    await painted();
    expect(getComputedStyle(row('2')).backgroundColor).toMatch(/0\.14\)/);
    // `contains(null)` is false, so this also fails when the key was never filled.
    expect(row('2').contains(hit.current)).toBe(true);
    // Message 2 stays highlighted; just the key moves, which shows that `keyTarget` goes before
    // `highlightedId` in choosing its row.
    setList((p) => ({ ...p, keyTarget: '3' }));
    await painted();
    expect(row('3').contains(hit.current)).toBe(true);
  });

  it('animates nothing in the first frame with content, then only the newest arrival', async () => {
    // The list adds the ids it has seen to this set, which the test owns and can therefore count.
    const known = new Set<string>();
    show({ messages: history(5), currentUserId: 'me', knownIds: known });
    await painted();
    expect(document.getAnimations().length).toBe(0);
    expect(known.size).toBe(5);
    setList((p) => ({ ...p, messages: [...p.messages, msg('6', 30)] }));
    await painted();
    const anchor = document.querySelector('[data-anchor="6"]')!;
    // Counts just the animations whose target lies inside the new row, so one playing elsewhere
    // can't satisfy the check.
    const playing = document.getAnimations().filter((a) => anchor.contains((a.effect as KeyframeEffect).target));
    expect(playing.length).toBeGreaterThan(0);
    // The longest one is compared because a row may play several at once: 260 ms for a text
    // bubble, 650 ms for the lone emoji below.
    expect(Math.max(...playing.map((a) => Number(a.effect?.getTiming().duration)))).toBe(260);
    setList((p) => ({ ...p, messages: [...p.messages, msg('7', 31, { content: '🔥' })] }));
    await painted();
    const emoji = document.querySelector('[data-anchor="7"]')!;
    const pops = document.getAnimations().filter((a) => emoji.contains((a.effect as KeyframeEffect).target));
    expect(Math.max(...pops.map((a) => Number(a.effect?.getTiming().duration)))).toBe(650);
  });

  it('in a long chat, an old message that becomes the newest (all after it deleted) does not animate in', async () => {
    const known = new Set<string>();
    show({ messages: history(400), currentUserId: 'me', knownIds: known });
    await painted();
    // Far more ids than drawn rows have to become known, and that may take longer than the first
    // paint, so the test polls before it deletes.
    await vi.waitFor(() => expect(known.size).toBe(400));
    // Keeps the ten oldest, so message 10 becomes the newest. Its id is already known, and it must
    // appear without the entrance of a new arrival.
    setList((p) => ({ ...p, messages: p.messages.slice(0, 10) }));
    await painted();
    expect(document.querySelector('[data-anchor="10"]')).not.toBeNull();
    expect(document.getAnimations().length).toBe(0);
  });

  it('shows the typing row below the newest message, with up to three avatars, but not while a reply streams', async () => {
    const typingUsers = new Map([
      ['u1', 'سارا'],
      ['u2', 'Reza'],
      ['u3', 'Ali'],
      ['u4', 'Mina'],
    ]);
    show({ messages: history(3), currentUserId: 'me', showTyping: true, typingUsers });
    await painted();
    const avatars = screen.getByTestId('typing-avatars');
    expect(avatars.children).toHaveLength(3);
    // Three overlapping avatars: two steps of 17.1 px and one full 38 px circle, 72.2 px in all.
    // The fourth typing user adds nothing.
    expect(avatars.getBoundingClientRect().width).toBeCloseTo(2 * 17.1 + 38, 1);
    expect(screen.getByTestId('typing-bubble').getBoundingClientRect().top).toBeGreaterThan(row('3').getBoundingClientRect().top);
    // `showTyping` is still true here; the streaming message alone takes the typing row away.
    setList((p) => ({ ...p, messages: [...p.messages, msg('4', 30, { isStreaming: true })] }));
    await painted();
    expect(screen.queryByTestId('typing-bubble')).toBeNull();
  });

  it('keeps the dots still at half opacity under reduced motion', async () => {
    // Has to come before `show`, which copies the flag into the media query while rendering.
    reduceMotion = true;
    show({ messages: history(1), currentUserId: 'me', showTyping: true });
    await painted();
    await painted();
    const dots = [...screen.getByTestId('typing-bubble').children] as HTMLElement[];
    expect(dots.map((d) => d.style.opacity)).toEqual(['0.5', '0.5', '0.5']);
  });

  it('takes no space for a hidden notice and draws a bot intro as its card', async () => {
    const notice = msg('n', 1, { type: MessageType.system, content: 'سارا به گروه پیوست' });
    show({ messages: [msg('1', 0), notice, msg('2', 2)], currentUserId: 'me', hideServiceMessages: true });
    await painted();
    expect(screen.queryByTestId('system-n')).toBeNull();
    // Messages 1 and 2 share a sender and are two minutes apart, a spacing that joins a run in
    // `history`. The hidden notice between them still splits it, so bubble 1 stands alone.
    expect(screen.getByTestId('bubble-1').dataset.run).toBe('single');
    cleanup();
    // A system message whose id ends in "-notice" is what `BotIntroCard.isIntro` looks for. The
    // blank line splits the text into the title "What can this bot do?" and the body "It answers."
    const intro = msg('bot-notice', 0, { type: MessageType.system, content: 'What can this bot do?\n\nIt answers.' });
    show({ messages: [intro], currentUserId: 'me', isBot: true });
    await painted();
    expect(screen.getByTestId('bot-intro-card')).toBeTruthy();
  });

  // The scroll controller keeps the list's box of a message row as that message's anchor.
  it.each([
    ['a message that becomes a notice stops', {}, { type: MessageType.system }, false],
    ['a notice that becomes a message starts', { type: MessageType.system }, {}, true],
  ])('%s being the anchor of its row', async (_, before, after, anchoredAfter) => {
    const { controller } = show({ messages: [...history(4), msg('5', 20, before)], currentUserId: 'me', isGroup: true });
    await painted();
    // Index 0 is the newest message, so this is the row of message 5. It is looked up afresh on
    // each call, because the change of type may replace the element.
    const row = () => document.querySelector<HTMLElement>('[data-index="0"]')!;
    expect(controller.anchors.get('5') === row()).toBe(!anchoredAfter);
    setList((p) => ({ ...p, messages: [...history(4), msg('5', 20, after)] }));
    await painted();
    expect(controller.anchors.get('5') === row()).toBe(anchoredAfter);
    expect(row().dataset.anchor).toBe(anchoredAfter ? '5' : undefined);
    // The neighbour's anchor must come through the change untouched.
    expect(controller.anchors.get('4')).toBe(document.querySelector('[data-anchor="4"]'));
  });

  /** The list of `messages` scrolled 500 px up, and a row in the middle of the screen to watch. */
  async function scrolledUp(messages: Message[]) {
    const { controller } = show({ messages, currentUserId: 'me', isGroup: true });
    await painted();
    // The offset is counted up from the newest message: 0 is the bottom, and 500 shows older rows.
    controller.jumpTo(500);
    await painted();
    await painted();
    // Takes a row lying wholly between 100 and 500 px, clear of both edges of the 600 px box, so
    // it stays drawn while the content below it changes.
    const watched = [...document.querySelectorAll<HTMLElement>('[data-anchor]')].find((el) => {
      const r = el.getBoundingClientRect();
      return r.top > 100 && r.bottom < 500;
    })!;
    return { controller, watched, before: watched.getBoundingClientRect().top };
  }

  it('scrolled up, a message arriving below keeps the rows on screen still in every painted frame', async () => {
    const { controller, watched, before } = await scrolledUp(history(80));
    const offset = controller.offset;
    setList((p) => ({ ...p, messages: [...p.messages, msg('81', 400, { content: 'یک پیام تازه\nدر دو خط' })] }));
    const seen: number[] = [];
    // Several frames are sampled, so a jump that is put right one frame later still fails.
    for (let i = 0; i < 4; i++) {
      await painted();
      seen.push(watched.getBoundingClientRect().top);
    }
    expect(seen.every((top) => Math.abs(top - before) < 0.5)).toBe(true);
    // The rows hold still because the offset grows with the height added below them; the two-line
    // message accounts for more than 40 px.
    expect(controller.offset).toBeGreaterThan(offset + 40);
  });

  it.each([
    ['the newest reply grows as it streams', false],
    ['a reply arrives, then grows as it streams', true],
  ])('scrolled up, the rows on screen stay still while %s', async (_, arrives) => {
    const streaming = (lines: number) => msg('81', 400, { isStreaming: true, content: 'خط\n'.repeat(lines) });
    const { watched, before } = await scrolledUp(arrives ? history(80) : [...history(80), streaming(1)]);
    const seen: number[] = [];
    for (let lines = 1; lines <= 4; lines++) {
      // Grows the reply through 3, 6, 9 and 12 lines. `history` builds new message objects at each
      // step, so the rows must stay still even when every message is a new object under an old id.
      setList((p) => ({ ...p, messages: [...history(80), streaming(lines * 3)] }));
      await painted();
      seen.push(watched.getBoundingClientRect().top);
    }
    // Within the rounding of the rows' fractional line heights, which add up over the steps.
    expect(seen.every((top) => Math.abs(top - before) < 1.5)).toBe(true);
  });

  it('at the bottom, a growing streamed reply stays at offset 0 and in sight', async () => {
    const { controller } = show({ messages: [...history(40), msg('41', 200, { isStreaming: true, content: 'در حال' })], currentUserId: 'me' });
    await painted();
    for (let i = 1; i <= 4; i++) {
      // Replaces the last message by a longer one with the same id, so the reply grows in place
      // and no new row arrives.
      setList((p) => ({ ...p, messages: [...p.messages.slice(0, -1), msg('41', 200, { isStreaming: true, content: 'خط\n'.repeat(i * 3) })] }));
      await painted();
      // At the bottom the rule is reversed: the offset stays 0 and the older rows move up to make
      // room.
      expect(controller.offset).toBe(0);
    }
    const list = screen.getByTestId('chat-message-list').getBoundingClientRect();
    expect(screen.getByTestId('bubble-41').getBoundingClientRect().bottom).toBeLessThanOrEqual(list.bottom);
  });

  it.each<[ThemeMode, 'fa' | 'en']>([
    ['light', 'fa'],
    ['dark', 'fa'],
    ['light', 'en'],
    ['dark', 'en'],
  ])('looks right in the %s theme, %s', async (mode, lang) => {
    // Puts a notice, a long Latin name, a failed own message, an unread pill, a highlight and the
    // typing row into one picture. Nothing is compared here: the test writes four images, one for
    // each theme and language, to be looked at.
    const messages = [
      ...history(9),
      msg('n', 30, { type: MessageType.system, content: lang === 'en' ? 'Reza joined the group' : 'رضا به گروه پیوست' }),
      msg('10', 31, { senderId: 'u2', senderName: 'Reza Karimi-Longname Abbasi', content: 'A Latin message in a Persian chat' }),
      msg('11', 32, { senderId: 'me', senderName: undefined, status: MessageStatus.failed, content: 'failed' }),
    ];
    show({ messages, currentUserId: 'me', isGroup: true, firstUnreadId: '7', showTyping: true, typingUsers: new Map([['u2', 'Reza']]), highlightedId: '5' }, { mode, lang });
    await painted();
    // Text drawn for the first time may start another font load, so the picture waits for that and
    // for one more frame.
    await document.fonts.ready;
    await painted();
    await page.screenshot({ element: screen.getByTestId('chat-message-list'), path: `${shots}/message-list-${mode}-${lang}.png` });
  });
});
