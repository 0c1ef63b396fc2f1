/*
 * Renders the chat room's bars, cards and separators in a real browser and checks their text,
 * measured sizes, computed colours, animations and click handlers. Most cases mount through
 * themed, which sets the language and wraps the widget in a light theme at a 412 px width; the
 * gallery and separator contrast cases build their own tree to vary the theme mode. Language,
 * accent palette and the reduceMotion flag are shared mutable state, so they must be set before a
 * render and are put back after the tests that change them.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { contrastRatio, lerpColor } from '../../../../core/theme/color';
import { VelkColors } from '../../../../core/theme/velk_colors';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { MessageAction } from '../state/message_actions';
import { BotIntroCard } from './bot_intro_card';
import { DaySeparator } from './day_separator';
import { EmptyChatWelcome } from './empty_chat_welcome';
import { PinnedMessageBar } from './pinned_message_bar';
import { RoomGallery } from './room_gallery';
import { ScrollToBottomButton } from './scroll_to_bottom_button';
import { SelectionActionBar } from './selection_action_bar';
import { SelectionAppBar } from './selection_app_bar';
import { SystemNotice } from './system_notice';
import { axeAtRest, lookAtRest } from '../../../../../test/support/look_at_rest';

/**
 * Sets the global language as well as the provider's, and reads reduceMotion at the moment of the
 * call, so a test must change that flag before calling this.
 */
function themed(node: ReactNode, lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  return render(
    <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: reduceMotion }}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
      <div dir={lang === 'en' ? 'ltr' : 'rtl'} style={{ width: 412 }}>
        {node}
      </div>
    </AppThemeProvider>
    </MediaQuery>,
  );
}

/** The red, green and blue of a computed colour ("rgb(r, g, b)"). */
const channelsOf = (color: string) => color.match(/\d+/g)!.slice(0, 3).map(Number);
/**
 * Pads each channel to two digits, so "rgb(10, 200, 255)" gives "#0ac8ff" and not the five-digit
 * "#ac8ff". An alpha value is dropped, as channelsOf keeps the first three numbers.
 */
const hexOf = (color: string) => `#${channelsOf(color).map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The platform's reduce-motion request, as the next mounted view sees it. */
let reduceMotion = false;

/**
 * The timeout is queued from inside the animation frame callback, so it resolves after that
 * frame's callbacks have run, not before them.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Sizes are measured below, so the font has to be there first; a fallback font would give other
// widths and line breaks. The Persian sample text makes the browser load the faces that cover
// those letters.
beforeAll(async () => {
  await document.fonts.load('16px Vazirmatn', 'ولک');
});

// Unmounts the tree and restores the defaults, so a test that ran in English or with reduced
// motion doesn't leak into the next one.
afterEach(() => {
  reduceMotion = false;
  cleanup();
  AppLang.code = 'fa';
});

/**
 * Has a type and a duration but no content, so any text shown for it has to come from previewText.
 */
const voice = new Message({ id: '5', chatId: 'c', senderId: 'u1', sentAt: new Date(), type: MessageType.voice, duration: 4000 });

describe('SelectionAppBar', () => {
  it.each<['fa' | 'en', string]>([
    ['fa', '۲ انتخاب شده'],
    ['en', '2 selected'],
  ])('%s: the count at the right, cancel at the left, swapping with a scale', (lang, text) => {
    const onCancel = vi.fn();
    const view = themed(<SelectionAppBar count={1} onCancel={onCancel} />, lang);
    // The tree has the same component types in the same places as the one themed built, so React
    // updates the mounted bar from 1 to 2 instead of remounting it, and the count swap can play.
    // Animations are switched on explicitly here.
    view.rerender(
      <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: false }}>
        <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
          <div dir={lang === 'en' ? 'ltr' : 'rtl'} style={{ width: 412 }}>
            <SelectionAppBar count={2} onCancel={onCancel} />
          </div>
        </AppThemeProvider>
      </MediaQuery>,
    );
    const count = screen.getByTestId('selection-count');
    expect(count.textContent).toBe(text);
    // Read right after the rerender, while the swap is still running; a wait before this line
    // could let the animation end and the list go empty.
    expect(count.getAnimations().length).toBe(1);
    const bar = screen.getByTestId('selection-app-bar').getBoundingClientRect();
    const cancel = screen.getByTestId('selection-cancel');
    // Measured from the physical left edge in both languages, so the cancel button must not move
    // to the other side when the direction flips.
    expect(cancel.getBoundingClientRect().left - bar.left).toBeLessThan(12);
    expect(cancel.getAttribute('aria-label')).toBe(lang === 'en' ? 'Cancel selection' : 'لغو انتخاب');
    fireEvent.click(cancel);
    expect(onCancel).toHaveBeenCalled();
  });
});

describe('SelectionActionBar', () => {
  it('gives copy and delete two equal cells: copy reads short and is announced in full, delete is red', () => {
    const onAction = vi.fn();
    themed(<SelectionActionBar actions={[MessageAction.copy, MessageAction.delete]} onAction={onAction} />);
    const copy = screen.getByTestId('selection-copy');
    const del = screen.getByTestId('selection-delete');
    // One decimal of precision means the two widths may differ by less than 0.05 px.
    expect(copy.getBoundingClientRect().width).toBeCloseTo(del.getBoundingClientRect().width, 1);
    expect(copy.textContent).toContain('کپی');
    // The visible label is the short word, while the accessible name checked next is the full
    // phrase.
    expect(copy.textContent).not.toContain('کپی متن');
    expect(screen.getByRole('button', { name: 'کپی متن' })).toBe(copy);
    // Red is tested as a range, a strong first channel with the other two low, so a change of
    // shade within it passes. The contrast check after it keeps that shade readable on white, at
    // 4.5:1 for normal text.
    const [r, g, b] = channelsOf(getComputedStyle(del).color);
    expect(r).toBeGreaterThan(150);
    expect(Math.max(g, b)).toBeLessThan(60);
    expect(contrastRatio(hexOf(getComputedStyle(del).color), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    fireEvent.click(del);
    expect(onAction).toHaveBeenCalledWith(MessageAction.delete);
  });

  it('labels bookmark "ذخیره"', () => {
    themed(<SelectionActionBar actions={[MessageAction.bookmark]} onAction={() => undefined} />);
    expect(screen.getByTestId('selection-bookmark').textContent).toContain('ذخیره');
    expect(screen.getByRole('button', { name: 'ذخیره در پیام‌های ذخیره‌شده' })).toBeTruthy();
  });
});

describe('PinnedMessageBar', () => {
  it('is 48 high, shows a voice note by its preview, and unpins where allowed', () => {
    const onTap = vi.fn();
    const onUnpin = vi.fn();
    themed(<PinnedMessageBar message={voice} onTap={onTap} onUnpin={onUnpin} />);
    // Zero decimals allow a difference under 0.5, so the height must lie between 48.5 and 49.5:
    // the 48 px row plus about one pixel from the surface around it.
    expect(screen.getByTestId('pinned-message-bar').getBoundingClientRect().height).toBeCloseTo(49, 0);
    expect(screen.getByTestId('pinned-message-bar').textContent).toContain('پیام سنجاق‌شده');
    expect(screen.getByTestId('pinned-message-preview').textContent).toBe(voice.previewText);
    fireEvent.click(screen.getByRole('button', { name: 'برداشتن سنجاق' }));
    expect(onUnpin).toHaveBeenCalled();
    // Guards the sibling layout of the two buttons: if unpin were nested in the open button, its
    // click would bubble and open the message too.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without the right shows the inert pin glyph, and a tap anywhere still opens the message', () => {
    const onTap = vi.fn();
    themed(<PinnedMessageBar message={voice} onTap={onTap} />);
    expect(screen.queryByTestId('pinned-message-unpin')).toBeNull();
    fireEvent.click(screen.getByTestId('pinned-message-pin'));
    fireEvent.click(screen.getByTestId('pinned-message-preview'));
    // Two clicks, one on the glyph and one on the preview inside the button, must give exactly two
    // calls, so neither spot is dead and neither fires twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('ScrollToBottomButton', () => {
  // A count of 0 expects no badge element at all: the optional chain then yields undefined, which
  // is what the row lists. 150 is over the two-digit limit and reads "99+".
  it.each([
    [0, undefined],
    [150, '99+'],
  ])('with count %d shows badge %s', (count, badge) => {
    themed(<ScrollToBottomButton visible count={count} onTap={() => undefined} keyName="scroll-to-bottom" />);
    expect(screen.queryByTestId('scroll-to-bottom-badge')?.textContent).toBe(badge);
    const button = screen.getByTestId('scroll-to-bottom').getBoundingClientRect();
    const box = screen.getByTestId('scroll-to-bottom-box').getBoundingClientRect();
    // The round button is 46 × 46 in a box of the same width that is 10 px taller.
    expect([button.width, button.height, box.width, box.height]).toEqual([46, 46, 46, 56]);
  });

  it('when hidden shrinks to 0.6 and fades over 180 ms, and lets taps through at once; instantly under reduced motion', async () => {
    themed(<ScrollToBottomButton visible={false} count={3} onTap={() => undefined} keyName="scroll-to-bottom" />);
    const box = screen.getByTestId('scroll-to-bottom-box');
    expect(box.style.transform).toBe('scale(0.6)');
    expect(box.style.opacity).toBe('0');
    // Pointer events go off in the same render that starts the fade, so the button can't catch a
    // tap during the 180 ms it is still partly visible.
    expect(box.style.pointerEvents).toBe('none');
    expect(box.style.transition).toContain('180ms');
    // The first tree must go before the second render, since getByTestId throws when two elements
    // match.
    cleanup();
    reduceMotion = true;
    themed(<ScrollToBottomButton visible={false} count={3} onTap={() => undefined} keyName="scroll-to-bottom" />);
    await painted();
    expect(screen.getByTestId('scroll-to-bottom-box').style.transition).toBe('none');
  });
});

describe('SystemNotice', () => {
  it('wraps a long notice centred inside its pill', () => {
    // Six repeats make the text too long for one line at 412 px, so the height check below can
    // tell a wrapped pill from a single-line one.
    themed(<SystemNotice text={'سارا رضایی گروه را ساخت و '.repeat(6)} />);
    const pill = screen.getByTestId('system-notice');
    expect(pill.getBoundingClientRect().height).toBeGreaterThan(40);
    expect(getComputedStyle(pill).textAlign).toBe('center');
    expect(pill.getBoundingClientRect().width).toBeLessThanOrEqual(412);
  });
});

describe('EmptyChatWelcome', () => {
  it('invites a hello with a button of at least 180 × 46', () => {
    const onSend = vi.fn();
    themed(
      <div style={{ height: 600 }}>
        <EmptyChatWelcome title="Sara" onSend={onSend} />
      </div>,
    );
    const card = screen.getByTestId('empty-chat-welcome');
    expect(card.textContent).toContain('هنوز پیامی نیست');
    // The escapes are the Unicode first-strong isolate and its closing mark; they keep a Latin
    // name from disturbing the order of the Persian sentence around it.
    expect(card.textContent).toContain('با یک سلام گفتگو با \u2068Sara\u2069 را شروع کنید.');
    const button = screen.getByTestId('empty-chat-greet');
    expect(button.textContent).toBe('ارسال «سلام! 👋»');
    // Layout sizes: the card's entrance scales it while it plays.
    expect(button.offsetWidth).toBeGreaterThanOrEqual(180);
    expect(button.offsetHeight).toBeGreaterThanOrEqual(46);
    fireEvent.click(button);
    expect(onSend).toHaveBeenCalled();
    expect(EmptyChatWelcome.greeting).toBe('سلام! 👋');
  });

  it('waves the hand, and keeps it still under reduced motion', async () => {
    themed(<EmptyChatWelcome title="Sara" onSend={() => undefined} />);
    // The angle changes over time, so this polls until a non-zero fraction of a radian shows up,
    // in either direction.
    await waitFor(() => expect(screen.getByTestId('waving-hand').style.transform).toMatch(/rotate\(-?0\.\d+rad\)/));
    cleanup();
    reduceMotion = true;
    themed(<EmptyChatWelcome title="Sara" onSend={() => undefined} />);
    // An absence can't be polled for, because it would pass at once; the fixed wait gives a
    // wrongly started wave time to set a transform.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.getByTestId('waving-hand').style.transform).toBe('');
  });
});

describe('BotIntroCard', () => {
  it('makes a bold centred title and a start-aligned body of an intro', () => {
    themed(<BotIntroCard text={'What can this bot do?\n\nIt answers your questions.'} />, 'en');
    const card = screen.getByTestId('bot-intro-card');
    // The card's direct children are the paragraphs: the blank line in the text splits it into a
    // title and a body.
    const [title, body] = [...card.children] as HTMLElement[];
    expect(title.textContent).toBe('What can this bot do?');
    expect(getComputedStyle(title).fontWeight).toBe('800');
    expect(getComputedStyle(title).textAlign).toBe('center');
    expect(body.textContent).toBe('It answers your questions.');
    expect(getComputedStyle(body).textAlign).toBe('start');
  });

  // This text has no blank line, so there is nothing to split off as a title and the card holds a
  // single child.
  it('draws the not-set-up text as one muted centred paragraph', () => {
    themed(<BotIntroCard text="این بات هنوز راه‌اندازی نشده و به پیام‌ها پاسخ نمی‌دهد." />);
    const card = screen.getByTestId('bot-intro-card');
    expect(card.children).toHaveLength(1);
    expect(getComputedStyle(card.children[0]).textAlign).toBe('center');
  });
});

describe('the chat room in the component gallery', () => {
  it.each<['light' | 'dark', 'fa' | 'en']>([
    ['light', 'fa'],
    ['dark', 'fa'],
    ['light', 'en'],
    ['dark', 'en'],
  ])('draws in the %s theme, %s, with no serious accessibility fault', async (mode, lang) => {
    AppLang.code = lang;
    // Built by hand because themed is fixed to the light mode, and the gallery is drawn in both.
    render(
      <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
        <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang} data-testid="room-gallery" style={{ width: 412 }}>
          <RoomGallery />
        </div>
      </AppThemeProvider>,
    );
    await lookAtRest();
    // Mode and language are part of the file name, so the four runs don't overwrite each other's
    // picture.
    await page.screenshot({ element: screen.getByTestId('room-gallery'), path: `../../../../../test-results/velk-shots/room-gallery-${mode}-${lang}.png` });
    const result = await axeAtRest(() => screen.getByTestId('room-gallery'));
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing readable strings with an empty list, instead of checking a length, makes a failure
    // print the rule, the elements and the reason.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`)).toEqual([]);
  });
});

describe('DaySeparator', () => {
  it.each<['fa' | 'en', string]>([
    ['fa', 'امروز'],
    ['en', 'Today'],
  ])('reads today in %s as %s', (lang, text) => {
    themed(<DaySeparator date={new Date()} />, lang);
    expect(screen.getByTestId('day-separator').textContent).toBe(text);
  });
});

describe('DaySeparator text', () => {
  // Each case below replaces the global accent; this sets it to yellow again after every one.
  afterEach(() => {
    AccentPalette.current = AccentPalette.yellow;
  });

  // Every palette is paired with both modes. The name and mode come first to fill the two
  // placeholders of the test title, and the palette object rides along as the third argument.
  const cases = AccentPalette.values.flatMap((palette) => (['light', 'dark'] as const).map((mode) => [palette.name, mode, palette] as const));
  it.each(cases)('reads at 4.5:1 on the pill and on the bare background (%s, %s)', (_, mode, palette) => {
    // The static accent is set along with the provider's prop, so code reading either one sees the
    // same palette.
    AccentPalette.current = palette;
    render(
      <AppThemeProvider mode={mode} palette={palette} lang="fa">
        <DaySeparator date={new Date()} />
      </AppThemeProvider>,
    );
    const colors = mode === 'light' ? VelkColors.light : VelkColors.dark;
    const text = hexOf(getComputedStyle(screen.getByTestId('day-separator')).color);
    // The first background stands for the pill, 85% of the way from the chat background to the
    // incoming bubble; the second is the bare chat background. The same text colour must pass on
    // both.
    for (const background of [lerpColor(colors.chatBackground, colors.incomingBubble, 0.85), colors.chatBackground]) {
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
