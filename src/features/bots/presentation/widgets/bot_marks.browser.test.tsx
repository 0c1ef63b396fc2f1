/*
 * Renders the bot avatar, badge, search tile and command suggestions in a browser and checks what
 * only real layout and computed styles can show: gradients, shadows, positions and scroll height.
 * Everything is drawn through one helper that supplies theme, language and text direction.
 * Elements are found by test id, and the page and the app language are reset after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { UserBot } from '../../domain/user_bot';
import { BotAvatar } from './bot_avatar';
import { BotBadge } from './bot_badge';
import { BotCommandSuggestions } from './bot_command_suggestions';
import { BotSearchTile } from './bot_search_tile';

/**
 * The language is set before rendering, since the direction and the translated labels are read
 * from it during the render. The fixed width keeps layout the same from run to run.
 */
function show(node: React.ReactNode, lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  return render(
    <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
      <div dir={AppLang.direction} style={{ width: 412 }}>
        {node}
      </div>
    </AppThemeProvider>,
  );
}

/**
 * Splits a 24-bit colour into the form computed styles use: 0xffe066 becomes rgb(255, 224, 102).
 */
const rgb = (n: number) => `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
/**
 * The result is asserted to exist, so a missing element shows up as an error at its first use.
 */
const q = (root: ParentNode, testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

beforeAll(async () => {
  // Loads the icon font for the bot glyph up front, so no test renders before it is there.
  await document.fonts.load('16px Lucide', '\ue1bb');
});

afterEach(() => {
  cleanup();
  AppLang.code = 'fa';
});

describe('the bot marks', () => {
  it.each<[string, string, string, string]>([
    ['velkai', 'AI', rgb(0xffe066), rgb(0xff9f1c)],
    ['botfather', 'Manager', rgb(0x6a8dff), rgb(0x8e54e9)],
  ])('%s: its own gradient, shadow and highlight at the size’s fractions', (chatId, title, start, end) => {
    // At size 100 the fractions read directly as pixels.
    const { container } = show(<BotAvatar chatId={chatId} title={title} size={100} />);
    const avatar = q(container, 'bot-avatar');
    const style = getComputedStyle(avatar);
    expect(style.backgroundImage).toBe(`linear-gradient(135deg, ${start}, ${end})`);
    // 0.04 and 0.12 of 100 give the 4 px offset and the 12 px blur.
    expect(style.boxShadow).toContain('0px 4px 12px');
    // Rewrites the end colour with the shadow's opacity: rgb(255, 159, 28) becomes rgba(255, 159,
    // 28, 0.35).
    expect(style.boxShadow).toContain(end.replace('rgb', 'rgba').replace(')', ', 0.35)'));
    const highlight = avatar.firstElementChild as HTMLElement;
    const frame = avatar.getBoundingClientRect();
    const spot = highlight.getBoundingClientRect();
    // Measured from the avatar's own corner, so its place on the page does not matter.
    expect([spot.left - frame.left, spot.top - frame.top, spot.width, spot.height]).toEqual([18, 8, 42, 22]);
  });

  it("gives any other bot the name's gradient", () => {
    const { container } = show(<BotAvatar chatId="bot-weather_bot" title="Weather" size={48} />);
    const [start, end] = AppAvatar.gradientFor('Weather');
    // The browser rewrites colours in computed styles, so the expected gradient is put on a spare
    // element and read back in the same form. It has to be in the document for its style to be
    // computed.
    const probe = document.createElement('div');
    probe.style.backgroundImage = `linear-gradient(135deg, ${start}, ${end})`;
    document.body.append(probe);
    expect(getComputedStyle(q(container, 'bot-avatar')).backgroundImage).toBe(getComputedStyle(probe).backgroundImage);
    probe.remove();
  });

  it('labels the badge, and lists a found bot with its tile key', () => {
    const onTap = vi.fn();
    const { container } = show(<BotSearchTile bot={new UserBot({ username: 'weather_bot', name: 'هواشناسی' })} onTap={onTap} />);
    const badge = q(container, 'bot-badge');
    // The helper renders in Persian unless told otherwise, so the untranslated label is expected.
    expect(badge.getAttribute('aria-label')).toBe('بات');
    expect(badge.getAttribute('role')).toBe('img');
    q(container, 'bot-result-weather_bot').click();
    expect(onTap).toHaveBeenCalledOnce();
    expect(q(container, 'bot-result-weather_bot').textContent).toContain('@weather_bot');
  });

  it('lists suggestions by word, no taller than asked, and hands back the one tapped', () => {
    const onPick = vi.fn();
    // Fourteen rows are enough to overflow the 232 px limit.
    const commands = Array.from({ length: 14 }, (_, i) => new BotCommand(`cmd${i}`, `Command number ${i}`));
    const { container } = show(
      <>
        <BotCommandSuggestions commands={commands} onPick={onPick} maxHeight={232} />
        <BotBadge size={20} />
      </>,
    );
    const list = q(container, 'bot-command-suggestions');
    expect(list.getBoundingClientRect().height).toBeLessThanOrEqual(232);
    // Proves that the list really overflows; with too few rows the height check above would pass
    // without testing the limit.
    expect(list.scrollHeight).toBeGreaterThan(232);
    // Numbering starts at 0, so cmd3 is the command at index 3.
    q(container, 'bot-command-cmd3').click();
    expect(onPick).toHaveBeenCalledWith(commands[3]);
  });
});
