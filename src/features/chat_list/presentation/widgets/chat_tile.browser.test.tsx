/*
 * Renders chat rows in a real browser and checks what a user would see: texts, computed colours,
 * measured positions and badges, plus screenshots of sample rows. Tests go through one render
 * helper that sets theme and language together, then look elements up by test id in the whole
 * document. Since those lookups and the language are global, clean-up between renders matters.
 * Fonts are loaded once up front because several checks depend on text size.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import type { ThemeMode } from '../../../../core/theme/theme_controller';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { SecretInfo } from '../../../chats/domain/entities/secret_info';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { ChatTile } from './chat_tile';
import { chatTileSamples } from './chat_tile_samples';

/**
 * Screenshot paths resolve from this test's folder; five levels up is the folder that holds src.
 */
const shots = '../../../../../test-results/velk-shots';
/**
 * The tests look at which image element is drawn and at its address, not at decoded pixels, so a
 * few bytes are enough.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The given props are spread last and win over the defaults. With the default id the row's test id
 * is chat-tile-c.
 */
const chat = (props: Partial<ChatProps> = {}) =>
  new Chat({ id: 'c', title: 'سارا', type: ChatType.private, lastMessage: 'سلام', lastMessageAt: new Date(), ...props });

/**
 * The global language must be set before rendering, because the tile reads AppLang itself while it
 * draws; passing lang to the provider alone would not reach those reads. The 412 px box matches
 * the viewport width that afterEach restores.
 */
function show(node: React.ReactNode, mode: ThemeMode = 'light', lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  return render(
    <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
      <div dir={AppLang.direction} style={{ width: 412 }}>
        {node}
      </div>
    </AppThemeProvider>,
  );
}

/**
 * Computed styles report colours as "rgb(r, g, b)" text, so a hex number is split into its bytes:
 * 0xff3b30 becomes "rgb(255, 59, 48)".
 */
const rgb = (n: number) => `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
/**
 * Returns the first match in the document or null, so a leftover earlier render would be found
 * instead of the new one.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const box = (testId: string) => q(testId)!.getBoundingClientRect();

// The second argument is sample text: it makes the browser load the faces that cover those
// characters. Without this wait, sizes could be measured with a fallback font.
beforeAll(async () => {
  await document.fonts.load('16px Vazirmatn', 'ولک');
  await document.fonts.load('16px Lucide', '\ue116');
});

// Language and viewport outlive a test, so both go back to their defaults here, even after a
// failed test.
afterEach(async () => {
  cleanup();
  AppLang.code = 'fa';
  await page.viewport(412, 915);
});

describe('ChatTile', () => {
  it.each(['light', 'dark'] as const)('in the %s theme: typing beats a draft; a draft shows its label in the error colour on one line', (mode) => {
    // Typing and a draft are both given, to prove which wins. The row is unmounted before the next
    // one is shown, since lookups search the whole document.
    const { unmount } = show(<ChatTile chat={chat({ isTyping: true })} draft="x" />, mode);
    expect(q('chat-tile-typing')!.textContent).toBe('در حال نوشتن…');
    expect(q('chat-tile-draft')).toBeNull();
    unmount();
    // Both kinds of line break must turn into a single space, and the height limit below proves
    // the result stays on one line.
    show(<ChatTile chat={chat()} draft={'خط اول\nخط دوم\r\nسوم'} />, mode);
    const draft = q('chat-tile-draft')!;
    expect(draft.textContent).toBe('پیش‌نویس: خط اول خط دوم سوم');
    const label = draft.firstElementChild as HTMLElement;
    expect(label.textContent).toBe('پیش‌نویس: ');
    expect(getComputedStyle(label).color).toBe(rgb(0xff3b30));
    expect(getComputedStyle(label).fontWeight).toBe('600');
    expect(draft.getBoundingClientRect().height).toBeLessThan(30);
  });

  it.each(['light', 'dark'] as const)('in the %s theme: a secret chat is green, a group sender is in the stronger colour', (mode) => {
    show(
      <>
        <ChatTile chat={chat({ id: 's', secret: new SecretInfo(SecretState.active) })} />
        <ChatTile chat={chat({ id: 'g', type: ChatType.group, lastMessageSender: 'Kian', lastMessage: 'ok' })} />
      </>,
      mode,
    );
    // Titles come in document order, so the secret row is first and the group second.
    const [secretTitle, groupTitle] = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-tile-title"]')];
    expect(getComputedStyle(secretTitle).color).toBe(rgb(0x34c759));
    expect(getComputedStyle(groupTitle).color).not.toBe(rgb(0x34c759));
    // The sender is the first child of the preview line; its text includes the colon and the
    // space.
    const sender = q('chat-tile-g')!.querySelector('[data-testid="chat-tile-preview"]')!.firstElementChild as HTMLElement;
    expect(sender.textContent).toBe('Kian: ');
    expect(getComputedStyle(sender).color).toBe(mode === 'dark' ? rgb(0xf5f5f5) : rgb(0x111111));
    expect(getComputedStyle(sender).fontWeight).toBe('600');
  });

  it('keeps the avatar at the left in Persian, the title reading right to left, and a muted group shows both marks in the 18 px column', () => {
    show(<ChatTile chat={chat({ type: ChatType.group, isMuted: true })} />);
    const tile = q('chat-tile-c')!.getBoundingClientRect();
    const marks = box('chat-tile-marks');
    // Row padding 16, avatar 50 and gap 8 put the marks 74 px from the row's left edge. Precision
    // 0 tolerates a difference under half a pixel.
    expect(marks.left - tile.left).toBeCloseTo(16 + 50 + 8, 0);
    expect(marks.width).toBe(18);
    expect(q('chat-tile-marks')!.querySelectorAll('[data-icon]')).toHaveLength(2);
    const title = q('chat-tile-title')!;
    // Two levels up is the column that carries the language's direction. The title sets dir="auto"
    // for itself, so its own direction would prove nothing about the column.
    expect(getComputedStyle(title.parentElement!.parentElement!).direction).toBe('rtl');
    // The title starts at the right of its column.
    expect(title.getBoundingClientRect().right).toBeGreaterThan(tile.left + tile.width / 2);
  });

  // A count replaces the pin, whereas a mention does not: a pinned chat with 120 unread shows
  // "99+" and no pin, and a pinned chat with just a mention shows both marks.
  it.each([
    ['mentions and unread', { unreadMentions: ['m'], unreadCount: 3 }, { mention: true, count: '3', pin: false }],
    ['mentions on a pinned chat with nothing unread', { unreadMentions: ['m'], isPinned: true }, { mention: true, count: null, pin: true }],
    ['a pinned chat with unread', { isPinned: true, unreadCount: 120 }, { mention: false, count: '99+', pin: false }],
    ['a pinned chat', { isPinned: true }, { mention: false, count: null, pin: true }],
  ])('with %s shows the right badges', (_case, props, expected) => {
    show(<ChatTile chat={chat(props)} />);
    const mention = q('chat-tile-mention');
    const count = q('unread-badge');
    expect(mention !== null).toBe(expected.mention);
    expect(count?.textContent ?? null).toBe(expected.count);
    expect(document.querySelector('[data-icon="Lucide:e259"]') !== null).toBe(expected.pin);
    // The order can be checked only when both badges exist; the mention must end before the count
    // starts.
    if (mention && count) expect(mention.getBoundingClientRect().right).toBeLessThanOrEqual(count.getBoundingClientRect().left);
    if (mention) expect(mention.getBoundingClientRect().width).toBe(22);
  });

  it('draws the saved, service and bot avatars as their kinds ask', () => {
    show(
      <>
        <ChatTile chat={chat({ id: 'saved', isSaved: true })} />
        <ChatTile chat={chat({ id: 'service', isService: true, avatarBytes: PHOTO })} />
        <ChatTile chat={chat({ id: 'bot', isBot: true })} />
        <ChatTile chat={chat({ id: 'photo-bot', isBot: true, avatarBytes: PHOTO })} />
      </>,
    );
    const saved = q('saved-avatar')!;
    expect(getComputedStyle(saved).backgroundImage).toContain('linear-gradient');
    // The glyph takes 0.46 of the 50 px avatar, about 23 px.
    expect(saved.querySelector('[data-icon]')!.getBoundingClientRect().width).toBeCloseTo(0.46 * 50, 0);
    // The service row is given photo bytes too, yet must show the bundled mark.
    expect(q('chat-tile-service')!.querySelector('img')!.getAttribute('src')).toBe('/assets/images/velk_mark.png');
    expect(q('chat-tile-bot')!.querySelector('[data-testid="bot-avatar"]')).not.toBeNull();
    expect(q('chat-tile-bot')!.querySelector('[data-testid="bot-badge"]')).not.toBeNull();
    // A bot with a photo shows that photo, served from a blob: address, in place of the drawn bot
    // avatar.
    expect(q('chat-tile-photo-bot')!.querySelector('[data-testid="bot-avatar"]')).toBeNull();
    expect(q('chat-tile-photo-bot')!.querySelector('img[data-avatar="photo"]')!.getAttribute('src')).toMatch(/^blob:/);
  });

  it('cuts long Persian and Latin titles with an ellipsis on one line, in both themes and directions', async () => {
    await page.viewport(412, 1400);
    for (const [mode, lang] of [['light', 'fa'], ['dark', 'fa'], ['light', 'en'], ['dark', 'en']] as const) {
      show(
        <div data-testid="sample-rows" style={{ background: mode === 'dark' ? '#121212' : '#ffffff' }}>
          {chatTileSamples(PHOTO).map(({ chat: sample, draft }) => (
            <ChatTile key={sample.id} chat={sample} draft={draft} />
          ))}
        </div>,
        mode,
        lang,
      );
      // Rendering can itself start font loads, so measuring waits until those have finished.
      await document.fonts.ready;
      const rows = q('sample-rows')!;
      for (const title of rows.querySelectorAll<HTMLElement>('[data-testid="chat-tile-title"]')) {
        // A title wrapped onto a second line would exceed this height.
        expect(title.scrollHeight).toBeLessThan(32);
        expect(title.getBoundingClientRect().right).toBeLessThanOrEqual(412);
      }
      // Parts inside a row also have test ids starting with chat-tile-, such as the title; the
      // button role narrows the match to whole rows.
      for (const tile of rows.querySelectorAll<HTMLElement>('[data-testid^="chat-tile-"][role="button"]')) {
        // The 50 px avatar plus 8 px padding above and below gives 66, so the text column must not
        // grow taller than the avatar.
        expect(tile.getBoundingClientRect().height).toBe(66);
      }
      await page.screenshot({ element: rows, path: `${shots}/chat-rows-${mode}-${lang}.png` });
      // Cleaned inside the loop because afterEach runs once per test, and the next round looks up
      // the same sample-rows id.
      cleanup();
    }
  });
});
