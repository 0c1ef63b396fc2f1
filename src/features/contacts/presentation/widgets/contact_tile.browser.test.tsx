/*
 * Renders the contact tile and checks its status text, computed colours and measured layout. The
 * cases share one helper that sets the app language and mounts the tile in a box 412 pixels wide,
 * then read elements back by test id. The language is global state, so it is set back to Persian
 * after each case.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import type { ThemeMode } from '../../../../core/theme/theme_controller';
import { Contact } from '../../domain/contact';
import { ContactTile } from './contact_tile';

/**
 * The language is set before rendering because the tile takes its text direction from AppLang.code
 * while it renders, not from the provider's lang property.
 */
function show(contact: Contact, mode: ThemeMode = 'dark', lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  render(
    <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
      <div dir={AppLang.direction} style={{ width: 412 }}>
        <ContactTile contact={contact} testId="tile" trailing={<span data-testid="trail">x</span>} />
      </div>
    </AppThemeProvider>,
  );
}

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

beforeAll(async () => {
  // The sample text makes the browser load the font faces that cover these letters, so widths are
  // not measured with a fallback font.
  await document.fonts.load('16px Vazirmatn', 'ولک');
});

afterEach(() => {
  cleanup();
  AppLang.code = 'fa';
});

/**
 * Subtracting a day also works at the start of a month: on 1 March, day 0 becomes the last day of
 * February. The fixed local time gives the 21:05 in the expected text.
 */
const yesterday = () => {
  const at = new Date();
  at.setDate(at.getDate() - 1);
  at.setHours(21, 5, 0, 0);
  return at;
};

describe('ContactTile', () => {
  it.each([
    ['online', new Contact('u', 'سارا', '', true), 'آنلاین', 'rgb(52, 199, 89)'],
    ['with no last-seen time', new Contact('u', 'سارا'), 'اخیراً', undefined],
    ['seen yesterday', new Contact('u', 'سارا', '', false, yesterday()), /^آخرین بازدید: دیروز ۲۱:۰۵$/, undefined],
  ])('shows a contact %s', (_, contact, status, color) => {
    show(contact);
    const line = q('contact-status');
    if (typeof status === 'string') expect(line.textContent).toBe(status);
    else expect(line.textContent).toMatch(status);
    if (color) expect(getComputedStyle(line).color).toBe(color);
    else expect(getComputedStyle(line).color).not.toBe('rgb(52, 199, 89)');
  });

  it.each(['fa', 'en'] as const)('in %s keeps the avatar at the left, the trailing view at the right, and the name in the language’s direction', (lang) => {
    show(new Contact('u', lang === 'fa' ? 'سارا کریمی' : 'Sara Karimi'), 'light', lang);
    const row = q('tile').getBoundingClientRect();
    const avatar = q('tile').firstElementChild!.getBoundingClientRect();
    // 16 is the row's own left padding, which stays on the avatar's side in both languages because
    // the row is fixed left to right.
    expect(avatar.left - row.left).toBeCloseTo(16, 0);
    expect(avatar.width).toBe(50);
    expect(q('trail').getBoundingClientRect().right).toBeGreaterThan(avatar.right);
    const column = q('contact-status').parentElement!;
    expect(getComputedStyle(column).direction).toBe(lang === 'fa' ? 'rtl' : 'ltr');
  });

  it('shows a long name on one line, cut', () => {
    show(new Contact('u', 'نام بسیار بسیار طولانی یک مخاطب که در یک خط جا نمی‌شود و بریده می‌شود'));
    // Goes from the status line up to the text column, down to the name widget's root and on to
    // that root's first child, so a change in this nesting breaks the lookup.
    const name = q('contact-status').parentElement!.firstElementChild!.firstElementChild as HTMLElement;
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis');
    expect(name.getBoundingClientRect().height).toBeLessThan(40);
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(q('trail').getBoundingClientRect().left);
  });
});
