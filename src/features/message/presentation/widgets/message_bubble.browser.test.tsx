/*
 * Renders message bubbles in a browser and checks what is drawn: widths, corners, colours,
 * animations, gestures and the rows for sending and failing. frame wraps a component in the scope,
 * navigation, media query and theme it needs, and bubble draws one MessageBubble in it from plain
 * defaults that a test overrides. Elements are found by test ids, many built from the message's
 * id, so a test that reuses an id cleans up in between. Language and viewport are shared by the
 * whole page and put back after each test. Some cases only save screenshots and assert nothing
 * about the look.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { attachmentScope } from '../../../../../test/support/attachment_scope';
import { lookAtRest } from '../../../../../test/support/look_at_rest';
import { fakeNavigation } from '../../../../../test/support/screen_harness';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ScreenNavigationContext } from '../../../../app/router/screen_navigation';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { AppTypography } from '../../../../core/theme/app_typography';
import type { ThemeMode } from '../../../../core/theme/theme_controller';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { MessageNotice } from '../../../chats/domain/entities/message/message_notice';
import { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { MessageReply } from '../../../chats/domain/entities/message/message_reply';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { NoticeKind } from '../../../chats/domain/entities/message/notice_kind';
import { BubbleRun } from './bubble_run';
import { bubbleGaps } from './bubble_border_radius';
import { sampleMessage as m } from './bubble_samples';
import { MessageBubble, type MessageBubbleProps } from './message_bubble';
import { MessageSendState } from './message_send_state';
import { MessageLinkScope } from '../../../rich_text/presentation/widgets/message_link_scope';
import { GalleryBubbles } from './gallery_bubbles';
import { NoticeHeader } from './notice_header';
import { bubbleSamples } from './bubble_samples';
import { VerifiedName } from '../../../chat_list/presentation/widgets/verified_name';
import { registerWebEmojiFont } from '../../../../core/emoji/web_emoji_font';

// Text widths depend on the font, so one that arrived in the middle of a test would change the
// sizes being measured. The sample text makes the browser fetch the faces that cover those
// characters.
beforeAll(async () => {
  await document.fonts.load('16px Vazirmatn', 'سلام');
  // Has to come before the load below, which can only find a face that is registered.
  registerWebEmojiFont();
  await document.fonts.load('24px VelkEmoji', '😀');
});

// frame writes the global AppLang.code, so an English case would otherwise carry over into the
// next test. The width tests resize the viewport, and the bot answer test counts on the 412 px set
// here.
afterEach(async () => {
  cleanup();
  AppLang.code = 'fa';
  await page.viewport(412, 915);
});

interface Frame {
  mode?: ThemeMode;
  lang?: 'fa' | 'en';
  reducedMotion?: boolean;
}

// Attachment contents read the account's downloads and settings, and open the viewers.
const scope = attachmentScope().scope;
const navigation = fakeNavigation();

/**
 * Sets the language before the tree is rendered, because texts are looked up through the global
 * and not just through the theme. The direction follows the language, and reducedMotion is laid
 * over the browser's own media query as disableAnimations, so a test doesn't depend on the
 * machine's setting.
 */
function frame(child: ReactNode, { mode = 'light', lang = 'fa', reducedMotion = false }: Frame = {}) {
  AppLang.code = lang;
  return (
    <ScopeProvider scope={scope}>
      <ScreenNavigationContext.Provider value={navigation}>
        <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: reducedMotion }}>
          <AppThemeProvider mode={mode} palette={AccentPalette.yellow} lang={lang}>
            <div dir={lang === 'en' ? 'ltr' : 'rtl'} style={{ width: '100%' }}>
              {child}
            </div>
          </AppThemeProvider>
        </MediaQuery>
      </ScreenNavigationContext.Provider>
    </ScopeProvider>
  );
}

/**
 * An incoming bubble standing alone, without a sender name or handlers. Tests spread this first so
 * that their own props win.
 */
const defaults: Omit<MessageBubbleProps, 'message'> = { run: BubbleRun.single, radius: 18, fontSize: 16, outgoing: false, showSenderName: false, currentUserId: 'me' };

/**
 * Draws one bubble and adds again, which rerenders the same mounted tree with another message. The
 * first props stay and the new ones are laid over them. Because the bubble is updated and not
 * mounted anew, tests can look at what it keeps from one message to the next.
 */
function bubble(message: Message, props: Partial<MessageBubbleProps> = {}, options: Frame = {}) {
  const view = render(frame(<MessageBubble {...defaults} message={message} {...props} />, options));
  return { ...view, again: (next: Message, more: Partial<MessageBubbleProps> = {}) => view.rerender(frame(<MessageBubble {...defaults} message={next} {...props} {...more} />, options)) };
}

/**
 * getByTestId throws when the id is absent or found twice, so a test must clean up before drawing
 * the same message again.
 */
const box = (id: string) => screen.getByTestId(`bubble-${id}`);
const width = (el: Element) => el.getBoundingClientRect().width;
const css = (el: Element, prop: string) => getComputedStyle(el).getPropertyValue(prop);
/**
 * Brings a hex colour into the form getComputedStyle gives: #1A73E8 becomes rgb(26, 115, 232). An
 * alpha pair at the end is cut off, so the result is opaque.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('MessageBubble: colours that change while the app runs', () => {
  // The current accent is one static value for all tests. If an expectation failed while it was
  // blue, the tests after it would be drawn in blue too.
  afterEach(() => {
    AccentPalette.current = AccentPalette.yellow;
  });

  it('draws an outgoing bubble and its links in the accent in force at each drawing', () => {
    const linked = m({ id: 'own', senderId: 'me', content: 'see https://velk.chat/docs' });
    // The end colour comes first, in the order in which the bubble's gradient lists its two stops.
    const gradientOf = (palette: AccentPalette) => [palette.outgoingBubbleEnd, palette.outgoingBubbleStart].map(rgb).join(', ');
    AccentPalette.current = AccentPalette.blue;
    const view = bubble(linked, { outgoing: true });
    expect(css(box('own'), 'background-image')).toContain(gradientOf(AccentPalette.blue));
    const blueLink = css(within(box('own')).getByText(/velk\.chat/), 'color');
    AccentPalette.current = AccentPalette.yellow;
    // The trailing space makes the content differ, so the bubble can't keep an earlier drawing for
    // an equal message, while the link in it stays the same.
    view.again(linked.copyWith({ content: 'see https://velk.chat/docs ' }));
    expect(css(box('own'), 'background-image')).toContain(gradientOf(AccentPalette.yellow));
    expect(css(within(box('own')).getByText(/velk\.chat/), 'color')).not.toBe(blueLink);
  });
});

describe('MessageBubble: width and forms', () => {
  // 400 × 0.78 = 312. On 800 px the same share would be 624, which is over the cap, so 480 holds.
  it.each([
    [400, 312],
    [800, 480],
  ])('limits bubbles on a %i px screen to %i px', async (screenWidth, W) => {
    await page.viewport(screenWidth, 800);
    // Eighty words can't fit on one line, so the bubble has to grow to its limit before it wraps.
    bubble(m({ id: 'w', content: 'سلام '.repeat(80) }));
    expect(width(box('w'))).toBeCloseTo(W, 0);
  });

  it('shrinks a plain "hi" and gives formatted text, buttons and notices the full width', async () => {
    await page.viewport(400, 800);
    // Each case shows no more than a short "hi", so a width of 312 px must come from its form and
    // not from its text.
    const cases: Message[] = [
      m({ id: 'bold', content: 'hi', entities: [new MessageEntity(EntityType.bold, 0, 2)] }),
      m({ id: 'buttons', content: 'hi', buttons: [[new MessageButton('ok', 'ok')]] }),
      m({ id: 'notice', content: 'hi', notice: new MessageNotice(NoticeKind.info) }),
      m({ id: 'markdown', content: '**hi**' }),
      m({ id: 'streaming', content: 'hi', isStreaming: true }),
    ];
    bubble(m({ id: 'hi', content: 'hi' }));
    expect(width(box('hi'))).toBeLessThan(80);
    for (const message of cases) {
      cleanup();
      bubble(message);
      // The id given as second argument names the failing case, which a loop inside one test would
      // otherwise hide.
      expect(width(box(message.id)), message.id).toBeCloseTo(312, 0);
    }
  });

  it('widens a two-letter reply by its quote to about 140 px, the preview cut with an ellipsis', () => {
    bubble(m({ id: 'r', content: 'ok', replyTo: new MessageReply('x', 'Sara', 'A very long message that goes on and on about the meeting tomorrow morning') }));
    // The two bounds allow 163 to 168 px: the quote's 140, another 24 beside it, and a little room
    // for rounding.
    expect(width(box('r'))).toBeGreaterThan(140 + 24 - 1);
    expect(width(box('r'))).toBeLessThan(140 + 24 + 4);
    const preview = box('r').querySelector<HTMLElement>('[data-testid="reply-quote"] > div:last-child [data-testid="reply-quote-preview"]')!;
    // A scrollWidth above the clientWidth proves that text was really cut; the style alone would
    // read "ellipsis" even if all of it fitted.
    expect(preview.scrollWidth).toBeGreaterThan(preview.clientWidth);
    expect(css(preview, 'text-overflow')).toBe('ellipsis');
  });

  it('wraps a long caption inside the content’s width instead of widening the bubble', () => {
    // Without dimensions the picture gets the square 240 px frame, far narrower than the caption
    // would be on one line.
    const attachment = new MessageAttachment({ name: 'IMG_2041.jpg', mime: 'image/jpeg' });
    bubble(m({ id: 'p', type: MessageType.image, attachment, content: 'caption '.repeat(40) }));
    const content = box('p').querySelector('[data-testid="image-content"]')!;
    // The bubble is 8 px wider than the picture, so the picture sets the width. The caption has to
    // wrap inside it, which the height of over 60 px below confirms.
    expect(width(box('p'))).toBeCloseTo(width(content) + 8, 0);
    const caption = screen.getByTestId('caption');
    expect(caption.getBoundingClientRect().height).toBeGreaterThan(60);
    expect(width(caption)).toBeLessThanOrEqual(width(content));
  });

  // Up to three emoji by themselves are drawn big; a quote, a forward line or a fourth emoji
  // brings the ordinary bubble back. The form is read from the bubble's data-form attribute.
  it.each([
    ['three emoji', m({ id: 'f', content: '😀😀😀' }), 'emoji'],
    ['three emoji as a reply', m({ id: 'f', content: '😀😀😀', replyTo: new MessageReply('x', 'a', 'b') }), 'bubble'],
    ['three emoji forwarded', m({ id: 'f', content: '😀😀😀', forwardedFrom: 'Sara' }), 'bubble'],
    ['four emoji', m({ id: 'f', content: '😀😀😀😀' }), 'bubble'],
    ['a sticker', m({ id: 'f', type: MessageType.sticker }), 'sticker'],
  ])('draws %s as a %s', (_name, message, form) => {
    bubble(message);
    expect(box('f').dataset.form).toBe(form);
  });

  it('draws three emoji at 48 px and a sticker without picture as an empty 150 × 150 box with its pill', () => {
    bubble(m({ id: 'e', content: '😀😀😀' }));
    const emoji = [...box('e').querySelectorAll('[data-testid="animated-emoji"]')];
    expect(emoji).toHaveLength(3);
    // The box around an emoji is 1.2 times its size: 48 × 1.2 = 57.6 px. Zero digits of precision
    // allow a difference of less than half a pixel.
    expect(width(emoji[0])).toBeCloseTo(48 * 1.2, 0);
    cleanup();
    bubble(m({ id: 's', type: MessageType.sticker, content: '😺' }));
    const sticker = screen.getByTestId('sticker').getBoundingClientRect();
    expect([sticker.width, sticker.height]).toEqual([150, 150]);
    // The message's own emoji isn't drawn in place of the missing picture, yet the box keeps its
    // size and the bubble its time.
    expect(screen.getByTestId('sticker').childElementCount).toBe(0);
    expect(box('s').querySelector('[data-testid="message-meta"]')).not.toBeNull();
  });

  // The side goes by outgoing and not by the reading direction, so both languages expect the same
  // edges. The two bubbles are on the page together and therefore need different ids.
  it.each(['fa', 'en'] as const)('puts own messages on the right and others on the left in %s', (lang) => {
    render(
      frame(
        <>
          <MessageBubble {...defaults} message={m({ id: 'in', content: 'hello' })} />
          <MessageBubble {...defaults} outgoing message={m({ id: 'out', senderId: 'me', content: 'hello' })} />
        </>,
        { lang },
      ),
    );
    // clientWidth leaves out a vertical scroll bar, so this is the edge that content can reach.
    expect(Math.round(box('out').getBoundingClientRect().right)).toBe(document.documentElement.clientWidth);
    expect(Math.round(box('in').getBoundingClientRect().left)).toBe(0);
  });

  // For own bubbles the run changes the right side, where they hang: in the middle both right
  // corners narrow to 6, while a single one narrows only the lower right to 4. With a radius of 4
  // the incoming bubble is even all round.
  it.each([
    [false, BubbleRun.last, 4, '4px 4px 4px 4px'],
    [true, BubbleRun.middle, 18, '18px 6px 6px 18px'],
    [true, BubbleRun.single, 18, '18px 18px 4px 18px'],
  ] as const)('rounds outgoing %s %s r %i as %s (clockwise from top left)', (outgoing, run, radius, corners) => {
    bubble(m({ id: 'c', content: 'x' }), { outgoing, run, radius });
    const shown = ['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => css(box('c'), `border-${corner}-radius`)).join(' ');
    expect(shown).toBe(corners);
  });

  // The expected values come from bubbleGaps itself, so this proves that the bubble applies the
  // gaps of each run, not how large they ought to be.
  it.each(Object.values(BubbleRun))('keeps a %s bubble the run’s gaps from its neighbours', (run) => {
    bubble(m({ id: 'g', content: 'x' }), { run });
    const { top, bottom } = bubbleGaps(run);
    expect([css(box('g'), 'margin-top'), css(box('g'), 'margin-bottom')]).toEqual([`${top}px`, `${bottom}px`]);
  });
});

describe('MessageBubble: rich text', () => {
  it('draws entities, found links and captions through the formatted text, with a link colour that reads on the bubble', () => {
    // The message carries no entities, so the bubble has to find the link in the text by itself
    // and leave the Persian word before it outside.
    const text = 'سلام www.example.com';
    const plain = bubble(m({ id: 'a', content: text }));
    const link = within(box('a')).getByRole('link');
    expect(link.textContent).toBe('www.example.com');
    expect(css(link, 'color')).toBe(rgb('#1A73E8'));
    plain.unmount();
    // Entity offsets count from 0 and leave out the end: in this text x stands at 4 and 1 at 5, so
    // 4 to 6 covers "x1".
    bubble(m({ id: 'b', content: 'کد: x1', entities: [new MessageEntity(EntityType.code, 4, 6)] }), { outgoing: true });
    expect(within(box('b')).getByTestId('entity-code').textContent).toBe('x1');
    cleanup();
    const photo = new MessageAttachment({ name: 'p.jpg', size: 10, mime: 'image/jpeg', width: 10, height: 10 });
    // The range 4 to 11 takes in the two bars on either side of the hidden word as well as the
    // word itself.
    bubble(m({ id: 'c', type: MessageType.image, attachment: photo, content: 'عکس ||راز||', entities: [new MessageEntity(EntityType.spoiler, 4, 11)] }));
    expect(within(screen.getByTestId('caption')).getByTestId('spoiler')).toBeTruthy();
  });

  it('marks a search match in plain text with links instead of linking it, but keeps entities drawn', () => {
    bubble(m({ id: 'a', content: 'see www.example.com' }), { searchQuery: 'see' });
    expect(within(box('a')).queryByRole('link')).toBeNull();
    expect(within(box('a')).getByTestId('search-highlight').textContent).toBe('see');
    cleanup();
    // The match "see" ends before the entity at 4 to 8, so the weight of 700 can only come from
    // the entity and not from the highlight.
    bubble(m({ id: 'b', content: 'see bold', entities: [new MessageEntity(EntityType.bold, 4, 8)] }), { searchQuery: 'see' });
    expect(css(within(box('b')).getByText('bold'), 'font-weight')).toBe('700');
  });
});

describe('MessageBubble: meta and marks', () => {
  it('shows the edited mark with the clock in Persian digits, never on the big-emoji pill', () => {
    // The clock shows the time of sending, 09:05, and not that of the edit, 09:30. Two spaces part
    // the mark from the clock, as in the translated text.
    bubble(m({ id: 'ed', content: 'x', sentAt: new Date(2026, 0, 1, 9, 5), editedAt: new Date(2026, 0, 1, 9, 30) }));
    expect(screen.getByTestId('message-time').textContent).toBe('ویرایش‌شده  ۰۹:۰۵');
    cleanup();
    bubble(m({ id: 'ee', content: '😀', sentAt: new Date(2026, 0, 1, 9, 5), editedAt: new Date(2026, 0, 1, 9, 30) }));
    expect(screen.getByTestId('message-time').textContent).toBe('۰۹:۰۵');
  });

  it('shows the eye and "۱" on a channel post without a view count', () => {
    bubble(m({ id: 'ch', content: 'post' }), { isChannel: true });
    // The number is the last child, after the eye.
    expect(screen.getByTestId('message-views').lastElementChild!.textContent).toBe('۱');
  });

  it('marks own messages by status: none while sending, alpha 0.7, 0.55 and 1 for sent, delivered and read, the alert in the error colour', () => {
    // An alpha is written as a hex pair after the colour: 0.7 × 255 = 178.5 rounds to 179, which
    // is b3, and 0.55 × 255 = 140.25 rounds to 140, which is 8c.
    const onOutgoing = AccentPalette.yellow.onPrimary;
    const cases: Array<[MessageStatus, string | undefined]> = [
      [MessageStatus.sending, undefined],
      [MessageStatus.sent, `${onOutgoing}b3`],
      [MessageStatus.delivered, `${onOutgoing}8c`],
      [MessageStatus.read, onOutgoing],
      [MessageStatus.failed, '#ff3b30'],
    ];
    for (const [status, colour] of cases) {
      bubble(m({ id: 'st', senderId: 'me', content: 'x', status }), { outgoing: true });
      const mark = box('st').querySelector<HTMLElement>('[data-testid="message-status"]');
      if (colour === undefined) expect(mark).toBeNull();
      else {
        // The mark is the icon itself.
        const glyph = mark!;
        // Nine characters mean that an alpha pair follows the colour, so four numbers are parsed;
        // seven characters get 255. The browser writes a fully opaque colour as rgb() and others
        // as rgba(), and the expected text has to follow that.
        const [r, g, b, a] = colour.length === 9 ? [...[1, 3, 5, 7].map((i) => parseInt(colour.slice(i, i + 2), 16))] : [...[1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)), 255];
        // toFixed cuts 179 / 255 = 0.70196 to "0.70", and the plus sign turns it into 0.7, as a
        // trailing zero would break the comparison of strings.
        const expected = a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(2)})`;
        const shown = css(glyph, 'color').replace(/(\d\.\d\d)\d+\)/, '$1)');
        expect(shown, status.name).toBe(expected);
      }
      // Each turn draws the same id, so the last bubble has to go before the next one comes.
      cleanup();
    }
  });

  it('shows the notice kind’s title for a blank title, in its colour, keyed by its wire name', () => {
    render(frame(<NoticeHeader notice={new MessageNotice(NoticeKind.verified, '   ')} />));
    const header = screen.getByTestId('notice-verified');
    expect(header.lastElementChild!.textContent).toBe('نشان تأیید');
    expect(css(header.querySelector('span span')!, 'color')).toBe(rgb('#e0a800'));
    cleanup();
    render(frame(<NoticeHeader notice={new MessageNotice(NoticeKind.suspensionWarning)} />));
    // A title left out behaves like a blank one. The test id holds the kind's wire name with an
    // underscore, not the camel-case name used in code.
    expect(screen.getByTestId('notice-suspension_warning').lastElementChild!.textContent).toBe('هشدار مسدودسازی');
  });

  it('gives a 14 px verified name a 16 px badge, and an unverified one none', () => {
    render(frame(<VerifiedName name="Sara" verified style={{ fontSize: 14 }} />));
    const badge = screen.getByTestId('verified-badge').getBoundingClientRect();
    expect(badge.width).toBeCloseTo(16, 0);
    cleanup();
    render(frame(<VerifiedName name="Sara" verified={false} style={{ fontSize: 14 }} />));
    expect(screen.queryByTestId('verified-badge')).toBeNull();
  });

  it('shows the sender’s name with its verified mark and title, and none for an empty name', () => {
    bubble(m({ id: 'n', senderName: 'Sara Ahmadi', content: 'x' }), { showSenderName: true, senderVerified: true, senderTitle: 'admin' });
    expect(screen.getByTestId('sender-n').textContent).toContain('Sara Ahmadi');
    expect(screen.queryByTestId('sender-verified')).not.toBeNull();
    expect(screen.getByTestId('sender-title').textContent).toBe('admin');
    cleanup();
    // The name is asked for but empty, so the whole element must be missing rather than take up a
    // blank line.
    bubble(m({ id: 'n', senderName: '', content: 'x' }), { showSenderName: true });
    expect(screen.queryByTestId('sender-n')).toBeNull();
  });

  it('blinks the streaming caret from its own animation, held visible under reduced motion', () => {
    bubble(m({ id: 's', content: 'typing', isStreaming: true }));
    // getAnimations on one element gives that element's own animations and not those of its
    // children, so this shows that the caret itself blinks.
    const [blink] = screen.getByTestId('streaming-caret').getAnimations();
    const timing = blink.effect!.getTiming();
    // 530 ms is one way, from visible to hidden or back; as the direction alternates, a whole
    // blink takes 1,060 ms.
    expect([timing.duration, timing.direction, timing.iterations]).toEqual([530, 'alternate', Infinity]);
    cleanup();
    bubble(m({ id: 's', content: 'typing', isStreaming: true }), {}, { reducedMotion: true });
    expect(screen.getByTestId('streaming-caret').getAnimations()).toHaveLength(0);
    // With no animation running the resting style decides, and it has to be visible, or the caret
    // would vanish for readers who turned motion off.
    expect(css(screen.getByTestId('streaming-caret'), 'opacity')).toBe('1');
  });

  // A query of blanks must mark nothing instead of matching each space, and a word that isn't in
  // the text marks nothing either.
  it.each([
    ['   ', 0],
    ['جلسه', 2],
    ['نیست', 0],
  ])('marks the query %j %i times', (query, count) => {
    // The word appears twice with a suffix attached; the marks must cover just the queried letters
    // and leave the suffix outside.
    bubble(m({ id: 'q', content: 'جلسه‌ی اول لغو شد؛ جلسه‌ی دوم سر وقت است.' }), { searchQuery: query });
    expect(screen.queryAllByTestId('search-highlight').map((mark) => mark.textContent)).toEqual(Array(count).fill('جلسه'));
  });
});

describe('MessageBubble: gestures', () => {
  it('remembers the bubble last tapped in its box, a rebuilt one replacing it', () => {
    const onTap = vi.fn();
    const view = bubble(m({ id: 't', content: 'first' }), { onTap });
    fireEvent.click(box('t'));
    expect(onTap).toHaveBeenCalledWith(box('t'));
    expect(MessageBubble.shownAt(box('t'))?.message.content).toBe('first');
    view.again(m({ id: 't', content: 'second' }));
    // Drawing a new message doesn't touch what the element remembers; the next tap does. Code that
    // asks between the two still gets the message the user tapped.
    expect(MessageBubble.shownAt(box('t'))?.message.content).toBe('first');
    fireEvent.click(box('t'));
    expect(MessageBubble.shownAt(box('t'))?.message.content).toBe('second');
  });

  it('keeps the browser’s menu and selection off a long-pressed bubble, and reports the press', () => {
    const onLongPress = vi.fn();
    bubble(m({ id: 'l', content: 'x' }), { onLongPress });
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It is built by hand so that it can be examined after the dispatch.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    box('l').dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    // No pointer events were sent, so the context menu event by itself is what reports the press.
    expect(onLongPress).toHaveBeenCalledWith(box('l'));
    expect(css(box('l'), 'user-select')).toBe('none');
  });

  it('replays a big emoji on a tap only when the bubble has no tap of its own', () => {
    bubble(m({ id: 'e', content: '😀' }));
    // The pointer cursor in the inline style tells that the emoji takes taps itself; the replay is
    // not played here.
    expect(box('e').querySelector<HTMLElement>('[data-testid="animated-emoji"]')!.style.cursor).toBe('pointer');
    cleanup();
    bubble(m({ id: 'e', content: '😀' }), { onTap: vi.fn() });
    expect(box('e').querySelector<HTMLElement>('[data-testid="animated-emoji"]')!.style.cursor).toBe('');
  });
});

describe('MessageSendState', () => {
  // A function, so that the label is looked up afresh after each change; the text is its last
  // child.
  const label = () => screen.getByTestId('failed-label').lastElementChild!.textContent;
  // Draws a message together with its send state. The builder's toggle can be undefined, and then
  // the bubble gets no tap handler at all. again rerenders with the same handlers, so whatever
  // MessageSendState remembers is carried into the next message.
  function sendState(message: Message, props: { onRetry?: (m: Message) => void; onDelete?: (m: Message) => void } = {}) {
    const make = (msg: Message) =>
      frame(
        <MessageSendState
          message={msg}
          {...props}
          builder={(toggle) => <MessageBubble {...defaults} outgoing message={msg} onTap={toggle ? () => toggle() : undefined} />}
        />,
      );
    const view = render(make(message));
    return { ...view, again: (next: Message) => view.rerender(make(next)) };
  }

  it('shows the turning clock and "در حال ارسال..." while sending', () => {
    sendState(m({ id: '1', senderId: 'me', status: MessageStatus.sending }));
    const row = screen.getByTestId('sending-1');
    expect(row.lastElementChild!.textContent).toBe('در حال ارسال...');
    expect(row.querySelector('[data-testid="animated-clock"]')).not.toBeNull();
  });

  it('opens the failed row from its label or the bubble, and retry closes it before sending again', () => {
    const onRetry = vi.fn();
    const onDelete = vi.fn();
    sendState(m({ id: '2', senderId: 'me', status: MessageStatus.failed }), { onRetry, onDelete });
    expect(label()).toBe('ارسال نشد · برای تلاش دوباره ضربه بزنید');
    fireEvent.click(screen.getByTestId('failed-label'));
    expect(label()).toBe('ارسال نشد');
    expect(screen.getByTestId('failed-delete').textContent).toContain('حذف');
    // A second tap on the label closes the row, so that the next tap, on the bubble, can be seen
    // to open it.
    fireEvent.click(screen.getByTestId('failed-label'));
    expect(screen.queryByTestId('retry-send')).toBeNull();
    fireEvent.click(box('2'));
    let openWhenRetried: boolean | undefined;
    // Looks at the page from inside the handler, since after the click the row would be gone in
    // either order. The closed row must already be drawn when onRetry runs, not merely be asked
    // for.
    onRetry.mockImplementation(() => {
      openWhenRetried = screen.queryByTestId('retry-send') !== null;
    });
    expect(screen.getByTestId('retry-send').textContent).toContain('تلاش دوباره');
    fireEvent.click(screen.getByTestId('retry-send'));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(openWhenRetried).toBe(false);
    // Retry closed the row, so it has to be opened again before its delete button can be reached.
    fireEvent.click(screen.getByTestId('failed-label'));
    fireEvent.click(screen.getByTestId('failed-delete'));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it('shows no row for a failed message it may not retry, and retry alone without a delete action', () => {
    // Without onRetry a failed message gets no row. The second part passes onRetry but no
    // onDelete, and there just the delete button is missing.
    sendState(m({ id: '3', status: MessageStatus.failed }));
    expect(screen.queryByTestId('failed-3')).toBeNull();
    cleanup();
    sendState(m({ id: '4', senderId: 'me', status: MessageStatus.failed }), { onRetry: vi.fn() });
    fireEvent.click(screen.getByTestId('failed-label'));
    expect(screen.queryByTestId('failed-delete')).toBeNull();
    expect(screen.queryByTestId('retry-send')).not.toBeNull();
  });

  it.each([
    ['with motion', false],
    ['with reduced motion', true],
  ])('the bar goes to its new size over 180 ms from the corner it hangs at, %s', async (_case, reducedMotion) => {
    // The failed row's bold label in its own font from the start, so its width changes once.
    await document.fonts.load('600 11px Vazirmatn', 'ارسال نشد');
    const failed = m({ id: '6', senderId: 'me', status: MessageStatus.failed });
    // The builder ignores the toggle, so in this test only the label opens the row and the bubble
    // keeps its size throughout.
    const make = (msg: Message) =>
      frame(<MessageSendState message={msg} onRetry={vi.fn()} onDelete={vi.fn()} builder={() => <MessageBubble {...defaults} outgoing message={msg} />} />, { reducedMotion });
    // Starts as sending, so that the change to failed resizes a bar already on the page; a first
    // appearance isn't animated.
    const view = render(make(failed.copyWith({ status: MessageStatus.sending })));
    const bar = () => screen.getByTestId('send-state-bar-6');
    const size = () => ({ width: Math.round(bar().getBoundingClientRect().width), height: Math.round(bar().getBoundingClientRect().height) });
    // The first size comes as it is.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(bar().getAnimations()).toHaveLength(0);
    const sending = size();
    view.rerender(make(failed));
    // The second callback runs one frame after the first, so the new size has been laid out, and
    // whatever follows from it started, before the animations are read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // closed holds the move from the sending row to the failed label, and opening the one from
    // that label to the row with its buttons.
    const closed = bar().getAnimations();
    fireEvent.click(screen.getByTestId('failed-label'));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const opening = bar().getAnimations();
    // Neither change may animate here, and without an animation there are no durations or
    // keyframes left to check.
    if (reducedMotion) {
      expect([closed, opening].map((list) => list.length)).toEqual([0, 0]);
      return;
    }
    for (const animation of [...closed, ...opening]) expect(animation.effect?.getTiming().duration).toBe(180);
    // From where it stood (the sending row, or part way when the label's fonts came in meanwhile) to the failed row.
    const [start, end] = (closed[0].effect as KeyframeEffect).getKeyframes().map((k) => parseFloat(String(k.width)));
    expect(start).toBeGreaterThanOrEqual(sending.width);
    expect(start).toBeLessThan(end);
    // Exactly one: the earlier move must not go on beside the new one, or two animations would set
    // the same size.
    expect(opening).toHaveLength(1);
    // A re-render may cancel it and start another: waits for whichever ends the move.
    await lookAtRest();
    // Open, it is taller and ends at the same right edge as the bubble's column.
    expect(size().height).toBeGreaterThan(sending.height);
    // The half pixel allows for fractional layout.
    expect(screen.getByTestId('retry-send').getBoundingClientRect().right).toBeLessThanOrEqual(bar().getBoundingClientRect().right + 0.5);
  });

  it('starts closed when a message fails again', () => {
    const failed = m({ id: '5', senderId: 'me', status: MessageStatus.failed });
    const view = sendState(failed, { onRetry: vi.fn() });
    // The row is opened first so that the last check means something: an open row reads just
    // "ارسال نشد", while the longer label proves that it was closed again on the way through
    // sending.
    fireEvent.click(screen.getByTestId('failed-label'));
    view.again(failed.copyWith({ status: MessageStatus.sending }));
    expect(screen.queryByTestId('failed-label')).toBeNull();
    view.again(failed.copyWith({ status: MessageStatus.failed }));
    expect(label()).toBe('ارسال نشد · برای تلاش دوباره ضربه بزنید');
  });
});

describe('InlineButtons', () => {
  it('shares each row between its buttons, keys them by data, marks links and keeps commands left to right', async () => {
    await page.viewport(400, 800);
    const onButton = vi.fn();
    const rows = [
      [new MessageButton('شروع /start@news_bot', 'start')],
      [new MessageButton('a', 'a'), new MessageButton('b', 'b')],
      [new MessageButton('1', 'one'), new MessageButton('2', 'two'), new MessageButton('site', 'url:https://velk.chat', 'https://velk.chat')],
    ];
    bubble(m({ id: 'k', content: 'pick', buttons: rows }), { onButton });
    // A message with buttons takes the full width, which on this 400 px screen is 312.
    const W = 312;
    expect(width(screen.getByTestId('inline-start'))).toBeCloseTo(W, 0);
    // Neighbours stand 4 px apart: two buttons share 312 - 4 and get 154 each, and three share 312
    // - 8 and get 101.3 each.
    expect(width(screen.getByTestId('inline-a'))).toBeCloseTo((W - 4) / 2, 0);
    expect(width(screen.getByTestId('inline-one'))).toBeCloseTo((W - 8) / 3, 0);
    // An icon may be drawn as a hidden span or as an svg, so either counts. The button without a
    // URL below must have neither.
    expect(screen.getByTestId('inline-url:https://velk.chat').querySelectorAll('span[aria-hidden], svg').length).toBeGreaterThan(0);
    expect(screen.getByTestId('inline-one').querySelectorAll('span[aria-hidden], svg')).toHaveLength(0);
    // U+2066 opens the isolate and U+2069 closes it. isolatedLabel has moved the closing mark from
    // before the @ to after the bot's name, so the command stays in one piece.
    expect(screen.getByTestId('inline-start').firstElementChild!.textContent).toBe('شروع \u2066/start@news_bot\u2069');
    // Drawn left to right inside the right-to-left label: the slash left of the command, the bot's name after it.
    const label = screen.getByTestId('inline-start').firstElementChild!.firstChild!;
    // The left edge of one character as drawn. A range over that character gives its box on the
    // screen, and so the visual order, which the order of the string can't show.
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(label, i);
      range.setEnd(label, i + 1);
      return range.getBoundingClientRect().left;
    };
    // indexOf takes the first hit, and the Persian word has no Latin letters: s and t are found in
    // "start" and n in "news".
    const text = label.textContent!;
    expect(at(text.indexOf('/'))).toBeLessThan(at(text.indexOf('s')));
    expect(at(text.indexOf('t'))).toBeLessThan(at(text.indexOf('@')));
    expect(at(text.indexOf('@'))).toBeLessThan(at(text.indexOf('n')));
    fireEvent.click(screen.getByTestId('inline-b'));
    expect(onButton).toHaveBeenCalledWith(rows[1][1]);
  });

  it('draws an empty row and a reaction without users without failing', () => {
    // The keyboard has one row without buttons, and nobody holds the reaction; its chip is still
    // drawn, with a count of zero.
    bubble(m({ id: 'z', content: 'x', buttons: [[]], reactions: [new MessageReaction('👍', [])] }));
    expect(screen.getByTestId('reaction-👍').querySelector('[data-count]')!.getAttribute('data-count')).toBe('۰');
  });
});

describe('ReactionChips', () => {
  const heart = (ids: string[]) => new MessageReaction('❤️', ids);

  it('gives my reaction the accent colours, its count in Persian digits and a button labelled in Latin digits', () => {
    // The defaults name "me" as the current user, so this reaction of three counts as the reader's
    // own.
    bubble(m({ id: 'r', content: 'x', reactions: [heart(['me', 'u2', 'u3'])] }), { onReact: vi.fn() });
    const chip = screen.getByTestId('reaction-❤️');
    expect(chip.querySelector('[data-count]')!.getAttribute('data-count')).toBe('۳');
    // The count is painted by a pseudo-element, so it has to be read from the computed content,
    // which comes with its quotation marks.
    expect(getComputedStyle(chip.querySelector('[data-count]')!, '::after').content).toBe('"۳"');
    expect(chip.getAttribute('aria-label')).toBe('❤️ 3');
    expect(chip.getAttribute('role')).toBe('button');
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(css(chip, 'background-color')).toBe(rgb(AccentPalette.yellow.primary));
  });

  it('pops a reaction added while shown and my own new one, not those there from the start', () => {
    const first = m({ id: 'p', content: 'x', reactions: [heart(['u2'])] });
    const view = bubble(first, { onReact: vi.fn() });
    // Colour changes run as CSS transitions, which getAnimations lists too; without the filter
    // they would be counted as pops.
    const own = (el: Element) => el.getAnimations().filter((a) => !(a instanceof CSSTransition));
    const animated = (emoji: string) => own(screen.getByTestId(`reaction-${emoji}`).querySelector('[aria-hidden]')!).length;
    expect(animated('❤️')).toBe(0);
    view.again(first.copyWith({ reactions: [heart(['u2']), new MessageReaction('👍', ['u3'])] }));
    expect(animated('👍')).toBe(1);
    // A chip that is itself new has an animation of its own besides the one on its emoji.
    expect(own(screen.getByTestId('reaction-👍'))).toHaveLength(1);
    expect(animated('❤️')).toBe(0);
    // The heart was there from the start with one user. Adding "me" makes it the reader's own, and
    // this time its emoji pops although the chip isn't new.
    view.again(first.copyWith({ reactions: [heart(['u2', 'me']), new MessageReaction('👍', ['u3'])] }));
    expect(animated('❤️')).toBe(1);
    // My own pop bounces the emoji only; the chip itself grows only when fresh.
    expect(own(screen.getByTestId('reaction-❤️'))).toHaveLength(0);
  });

  it('animates nothing under reduced motion', () => {
    const first = m({ id: 'p', content: 'x', reactions: [] });
    const view = bubble(first, {}, { reducedMotion: true });
    view.again(first.copyWith({ reactions: [heart(['u2'])] }));
    // Goes through the whole document, transitions included, so a leftover animation anywhere on
    // the page would fail this.
    expect(document.getAnimations().length).toBe(0);
  });

  it('draws others’ reactions under a big emoji in the dark theme as a dark chip at 92 % with a border', () => {
    bubble(m({ id: 'd', content: '😀', reactions: [heart(['u2'])] }), {}, { mode: 'dark' });
    const chip = screen.getByTestId('reaction-❤️');
    // The 92 % has to be the alpha of the background colour; as the chip's opacity it would fade
    // the emoji and the count as well.
    expect(css(chip, 'background-color')).toBe('rgba(44, 44, 46, 0.92)');
    expect(css(chip, 'border-top-width')).toBe('1px');
  });
});

describe('the bubbles by eye', () => {
  it.each([
    ['light', 'fa'],
    ['dark', 'fa'],
    ['light', 'en'],
    ['dark', 'en'],
  ] as const)('are drawn in the %s theme in %s', async (mode, lang) => {
    const samples = bubbleSamples();
    // Five samples go into each picture: twelve would give parts 0, 1 and 2, the last with two
    // samples. slice stops at the end by itself, so an uneven rest needs no special case.
    for (let part = 0; part * 5 < samples.length; part++) {
      render(frame(<GalleryBubbles samples={samples.slice(part * 5, part * 5 + 5)} />, { mode, lang }));
      await document.fonts.ready;
      // A fixed pause in real time before the picture is taken, so each part adds at least 1.1 s
      // to the test.
      await new Promise((r) => setTimeout(r, 1100));
      // Theme, language and part are in the name, so that no case overwrites another's picture.
      await page.screenshot({ element: screen.getByTestId('gallery-bubbles'), path: `../../../../../test-results/velk-shots/bubbles-${mode}-${lang}-${part}.png` });
      cleanup();
    }
  });
});

describe('a bot’s markdown answer', () => {
  // Has a heading, a line with a command and a bare domain, and a fenced block whose one line is
  // too long for a bubble. The tests below count on each of these, so a shorter line or another
  // link would change what they prove.
  const answer = '## نصب\nبرای راهنما /help را بزنید یا example.com را ببینید.\n```sh\nnpm install velk --save-dev --no-audit --no-fund --prefer-offline\n```\nتمام.';

  // The code block may appear only when the chat is a bot's and the message is incoming. The other
  // two rows drop one of these conditions each, with the same text.
  it.each([
    { name: 'a bot’s incoming answer', isBot: true, outgoing: false, drawn: true },
    { name: 'the user’s own text in a bot chat', isBot: true, outgoing: true, drawn: false },
    { name: 'a person’s text', isBot: false, outgoing: false, drawn: false },
  ])('$name', ({ isBot, outgoing, drawn }) => {
    render(frame(<MessageBubble {...defaults} isBot={isBot} outgoing={outgoing} message={m({ id: 'b1', senderId: outgoing ? 'me' : 'bot', content: answer })} />));
    expect(screen.queryByTestId('code-block') !== null).toBe(drawn);
  });

  it('draws the block inside the bubble without widening it, and its plain runs link through the scope', () => {
    const onCommand = vi.fn();
    const onUrl = vi.fn();
    render(
      frame(
        <MessageLinkScope onUrl={onUrl} onCommand={onCommand}>
          <MessageBubble {...defaults} isBot message={m({ id: 'b2', senderId: 'bot', content: answer })} />
        </MessageLinkScope>,
      ),
    );
    const bubble = screen.getByTestId('bubble-b2');
    // 0.78 × 412 = 321.36 px is the widest a bubble may be on this viewport, and one more pixel is
    // allowed for rounding.
    expect(bubble.getBoundingClientRect().width).toBeLessThanOrEqual(0.78 * 412 + 1);
    const code = screen.getByTestId('code-block-code');
    // The long line overflows inside the block's own box, which is what keeps it from pushing the
    // bubble wider.
    expect(code.scrollWidth).toBeGreaterThan(code.clientWidth);
    // Link texts may hold invisible direction marks, U+2066 to U+2069; they are taken out so that
    // the plain words can be compared.
    const links = screen.getAllByRole('link').map((l) => l.textContent?.replace(/[\u2066-\u2069]/g, ''));
    expect(links).toEqual(['/help', 'example.com']);
    // The command comes first in the text. The bubble is given no handler for it, so the call must
    // have come from the MessageLinkScope around it.
    fireEvent.click(screen.getAllByRole('link')[0]);
    expect(onCommand).toHaveBeenCalledWith('/help');
  });

  it.each(['light', 'dark'] as const)('looks right in the %s theme', async (mode) => {
    render(frame(<MessageBubble {...defaults} isBot message={m({ id: 'b3', senderId: 'bot', content: 'کد: `ls -la` و **مهم**\n' + answer })} />, { mode }));
    // The icon font is asked for with a character of the private use area, where icon fonts keep
    // their glyphs; an ordinary letter could lie outside the font's range and load nothing.
    await document.fonts.load('16px Lucide', '\ue09e');
    await page.screenshot({ element: screen.getByTestId('bubble-row-b3'), path: `../../../../../test-results/velk-shots/bot-markdown-${mode}-fa.png` });
  });
});

describe('the texts of a bubble', () => {
  // The stylesheets hold these looks so each bubble styles nothing of its own: they must stay the type scale's.
  const scale = AppTypography.textTheme('#000000');
  // Each row pairs a selector with a style of the type scale and the values in which the drawn
  // text differs from it, such as the line height of 1.45 for message text. A change in the scale
  // that isn't carried into the stylesheet fails here.
  it.each([
    ['message text', '[data-testid="message-text"]', { ...scale.bodyLarge, lineHeight: 1.45 }],
    ['sender name', '.velk-bubble-sender-name', { ...scale.labelMedium, fontWeight: 700 }],
    ['sender title', '[data-testid="sender-title"]', scale.labelSmall],
    ['quoted name', '[data-testid="reply-quote"] > div:last-child .velk-reply-quote-name', { ...scale.labelMedium, fontWeight: 700 }],
    ['quoted text', '[data-testid="reply-quote"] > div:last-child [data-testid="reply-quote-preview"]', scale.bodySmall],
    ['forwarded line', '.velk-bubble-forwarded-name', { ...scale.labelMedium, fontWeight: 600 }],
    ['signature', '[data-testid="signature"]', scale.labelSmall],
    ['reaction count', '.reaction-count', { ...scale.labelMedium, fontWeight: 700, lineHeight: 1.1 }],
    ['bot button', '[data-testid^="inline-"] > span[dir="auto"]', { ...scale.labelLarge, fontWeight: 600 }],
  ] as const)('draw the %s in its type style', (_, selector, style) => {
    // One drawing of all samples serves whichever row is tested. The first match is taken, and if
    // no sample held such a text, reading the style of null would throw and fail the row.
    render(frame(<GalleryBubbles />));
    const text = document.querySelector(selector)!;
    const drawn = getComputedStyle(text);
    // The browser gives the line height in pixels, so the factor is multiplied out: 16 × 1.45
    // becomes 23.2px. Rounding to three decimals removes what floating-point arithmetic leaves
    // behind.
    expect([drawn.fontFamily, drawn.fontSize, drawn.fontWeight, drawn.lineHeight]).toEqual([
      style.fontFamily,
      `${style.fontSize}px`,
      String(style.fontWeight),
      `${Math.round(style.fontSize * style.lineHeight * 1000) / 1000}px`,
    ]);
  });
});
