/*
 * Renders the settings widgets in a real browser and checks them by computed styles and measured
 * rectangles, since the sizes, sides and colours under test exist only after layout. Tests mount
 * through a helper that sets the language and wraps the node in the theme and a 412 px box, then
 * look elements up by test id across the whole document. The language and the accent palette are
 * global state, so a hook puts both back after each test. The last test also writes screenshots.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { argb } from '../../../../core/theme/color';
import type { ThemeMode } from '../../../../core/theme/theme_controller';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { SettingsCard } from './settings_card';
import { SettingsChoiceTile } from './settings_choice_tile';
import { SettingsGroup } from './settings_group';
import { SettingsRowsGallery } from './settings_rows_gallery';
import { SettingsSwitchTile } from './settings_switch_tile';
import { SettingsTile } from './settings_tile';

// Kept out of version control, for a look by eye.
const shots = '../../../../../test-results/velk-shots';
const icon = IconData.lucide(0xe133);
const modes = ['light', 'dark'] as const;
const langs = ['fa', 'en'] as const;
/**
 * The four pairs of theme and language: light-fa, light-en, dark-fa, dark-en.
 */
const everyLook = modes.flatMap((mode) => langs.map((lang) => [mode, lang] as const));

/**
 * The palette is taken from AccentPalette.current at the moment of the call, so a test that wants
 * another one must assign it first.
 */
function show(node: ReactNode, mode: ThemeMode = 'light', lang: 'fa' | 'en' = 'fa') {
  // Set before rendering, because the wrapper and the widgets read the direction from AppLang
  // while they render.
  AppLang.code = lang;
  return render(
    <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
      <div dir={AppLang.direction} style={{ width: 412, background: mode === 'dark' ? '#000' : '#fff', paddingBlock: 8 }}>
        {node}
      </div>
    </AppThemeProvider>,
  );
}

/**
 * Searches the whole document, so anything left mounted from an earlier render is found too, and
 * comes first.
 */
const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
/**
 * Gives undefined when nothing matches, which then shows up as an error at the first use of the
 * result.
 */
const one = (testId: string) => all(testId)[0];

/** A colour as the browser reports it, from a "#rrggbb" or "#rrggbbaa" text. */
function computed(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  // The probe has to be in the document, as a detached element has no computed colour.
  document.body.append(probe);
  // Taken as a string before the probe is removed; the style object is live and would read empty
  // afterwards.
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

// Glyph widths and line heights depend on the font, so both families are loaded before anything is
// measured. The sample texts make the browser fetch the faces that cover those characters.
beforeAll(async () => {
  await document.fonts.load('16px Vazirmatn', 'ولک');
  await document.fonts.load('20px Lucide', '\ue06f');
});

// Unmounts first, then restores the globals, so a test that switches the palette or the language
// leaves nothing behind for the next one.
afterEach(async () => {
  cleanup();
  AppLang.code = 'fa';
  AccentPalette.current = AccentPalette.yellow;
  await page.viewport(412, 915);
});

describe('SettingsGroup', () => {
  it.each(everyLook)('in the %s theme, %s: dividers only between rows, each 62 px in from the start edge', (mode, lang) => {
    const { unmount } = show(
      <SettingsGroup>
        <SettingsTile icon={icon} title="تنها" />
      </SettingsGroup>,
      mode,
      lang,
    );
    // A single row has no neighbour to be divided from.
    expect(all('settings-divider')).toHaveLength(0);
    // Needed before the second render: the lookups take the first match in the document, which
    // would otherwise be this first card.
    unmount();
    show(
      <SettingsGroup title="گروه" footer="یادداشت">
        <SettingsTile key="a" icon={icon} title="یک" />
        <SettingsTile key="b" icon={icon} title="دو" />
        <SettingsTile key="c" icon={icon} title="سه" />
      </SettingsGroup>,
      mode,
      lang,
    );
    const card = one('settings-card').getBoundingClientRect();
    // The visible line is the divider's first child, so that is measured and not the divider
    // around it.
    const lines = all('settings-divider').map((d) => (d.firstElementChild as HTMLElement).getBoundingClientRect());
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      // 62 is the row's 16 px start padding, the 32 px badge and the 14 px gap before the text.
      // The start edge is the right one in Persian and the left one in English; a precision of 0
      // allows less than half a pixel of difference.
      expect(lang === 'fa' ? card.right - line.right : line.left - card.left).toBeCloseTo(62, 0);
      // The other end of the line runs flush to the card's end edge, on the left in Persian and on
      // the right in English.
      expect(lang === 'fa' ? line.left : card.right).toBeCloseTo(lang === 'fa' ? card.left : line.right, 0);
    }
    const badge = one('settings-icon-badge').getBoundingClientRect();
    // The hairline begins past the badge, whichever side the badge stands.
    expect(lang === 'fa' ? lines[0].right < badge.left : lines[0].left > badge.right).toBe(true);
  });

  it('is only the inset card without a title and a footer', () => {
    show(
      <SettingsGroup testId="g">
        <SettingsTile icon={icon} title="یک" />
      </SettingsGroup>,
    );
    const group = one('g');
    expect(group.children).toHaveLength(1);
    expect(group.getBoundingClientRect().height).toBe(one('settings-card').getBoundingClientRect().height);
    // The card is inset by 32 px in total from the 412 px wrapper.
    expect(one('settings-card').getBoundingClientRect().width).toBe(412 - 32);
  });
});

describe('SettingsCard', () => {
  it('is near-black in the dark theme and light grey in the light one, switching with no fade', () => {
    // Changes the mode inside one mounted tree, so the card element found before the click is
    // still the one on the page after it. Two separate renders could not show whether the colour
    // fades.
    function Switcher() {
      const [mode, setMode] = useState<ThemeMode>('light');
      return (
        <AppThemeProvider mode={mode} palette={AccentPalette.current} lang="fa">
          <button onClick={() => setMode('dark')}>dark</button>
          <SettingsCard child={<span>x</span>} />
        </AppThemeProvider>
      );
    }
    render(<Switcher />);
    const card = one('settings-card');
    expect(getComputedStyle(card).backgroundColor).toBe(computed(argb(0xfff5f5f7)));
    expect(getComputedStyle(card).borderRadius).toBe('20px');
    fireEvent.click(document.querySelector('button')!);
    // Read at once, before any transition could have moved it.
    expect(getComputedStyle(card).backgroundColor).toBe(computed(argb(0xff1c1c1e)));
    // Either form means that no fade runs: no property listed for transition, or a duration of
    // zero.
    expect(getComputedStyle(card).transitionProperty === 'none' || getComputedStyle(card).transitionDuration === '0s').toBe(true);
  });
});

describe('SettingsTile', () => {
  it.each(langs)('in %s: the chevron points to the end edge and sits at the end of the row', (lang) => {
    show(<SettingsTile icon={icon} title="حریم خصوصی" showChevron onTap={() => undefined} testId="row" />, 'light', lang);
    const chevron = one('settings-tile-chevron');
    const row = one('row').getBoundingClientRect();
    const at = chevron.getBoundingClientRect();
    expect(at.width).toBe(20);
    // The browser reports scaleX(-1) as a matrix whose first number is -1, so the prefix is enough
    // to tell that the chevron is mirrored.
    const mirrored = getComputedStyle(chevron).transform.startsWith('matrix(-1');
    expect(mirrored).toBe(lang === 'fa');
    // The remaining 8 px are the row's end padding.
    expect(lang === 'fa' ? at.left - row.left : row.right - at.right).toBeCloseTo(8, 0);
  });

  it.each(everyLook)('in the %s theme, %s: a red title without a badge colour gives a pale red badge with a red icon', (mode, lang) => {
    show(<SettingsTile icon={icon} title="پاک کردن" titleColor={argb(0xffff3b30)} />, mode, lang);
    expect(getComputedStyle(one('settings-tile-title')).color).toBe('rgb(255, 59, 48)');
    const badge = one('settings-icon-badge');
    // The tint's 14 percent as a hex alpha: 0.14 × 255 = 35.7, rounded to 36, which is 24 in hex.
    expect(getComputedStyle(badge).backgroundColor).toBe(computed('#ff3b3024'));
    expect(getComputedStyle(badge.firstElementChild!).color).toBe('rgb(255, 59, 48)');
  });

  it.each(AccentPalette.values.slice(0, 3).map((p) => [p.name, p] as const))('with neither colour, under %s: the accent at 18 percent and the darker accent', (_, palette) => {
    // Assigned before rendering, since both the theme provider's palette and the badge's icon
    // colour come from this global.
    AccentPalette.current = palette;
    show(<SettingsTile icon={icon} title="زبان" />);
    const badge = one('settings-icon-badge');
    // 0.18 × 255 = 45.9, rounded to 46, which is 2e in hex.
    expect(getComputedStyle(badge).backgroundColor).toBe(computed(`${palette.primary}2e`));
    expect(getComputedStyle(badge.firstElementChild!).color).toBe(computed(palette.primaryDark));
  });

  it('a badge colour fills the box with a white icon', () => {
    // Both colours are given on purpose, to show that the badge colour takes precedence over the
    // title's red tint.
    show(<SettingsTile icon={icon} title="x" badgeColor={argb(0xff34c759)} titleColor={argb(0xffff3b30)} />);
    const badge = one('settings-icon-badge');
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(52, 199, 89)');
    expect(getComputedStyle(badge.firstElementChild!).color).toBe('rgb(255, 255, 255)');
  });

  it.each(langs)('in %s: value and trailing both show, value first', (lang) => {
    show(<SettingsTile icon={icon} title="دستگاه‌ها" value="3" trailing={<span data-testid="extra">•</span>} showChevron />, 'light', lang);
    const value = one('settings-tile-value').getBoundingClientRect();
    const trailing = one('extra').getBoundingClientRect();
    expect(one('settings-tile-value').textContent).toBe('3');
    // First in reading order means further right in Persian and further left in English.
    expect(lang === 'fa' ? value.left >= trailing.right : value.right <= trailing.left).toBe(true);
  });

  it.each([
    [undefined, 54],
    ['یک توضیح', 64],
  ])('with subtitle %s stands at least %i px high; a long subtitle stops at two lines', (subtitle, height) => {
    show(<SettingsTile icon={icon} title="عنوان" subtitle={subtitle} testId="row" />);
    expect(one('row').getBoundingClientRect().height).toBeGreaterThanOrEqual(height);
    // Removes the first tile, whose short subtitle would otherwise be the one found and measured
    // below.
    cleanup();
    show(<SettingsTile icon={icon} title="عنوان" subtitle={'متنی بسیار بلند که باید شکسته شود '.repeat(12)} />);
    const sub = one('settings-tile-subtitle');
    // Works out to 37 px: two lines of 18 px and one pixel of slack.
    expect(sub.getBoundingClientRect().height).toBeLessThanOrEqual(2 * 12 * 1.5 + 1);
  });

  it('without onTap is no button and takes no focus', () => {
    show(<SettingsTile icon={icon} title="ثابت" testId="row" />);
    expect(one('row').tagName).not.toBe('BUTTON');
    expect(document.querySelector('button')).toBeNull();
  });
});

describe('SettingsSwitchTile', () => {
  it.each(modes)('in the %s theme: a tap on the row or the switch hands over the opposite value; the track is the accent when on', (mode) => {
    const onChanged = vi.fn();
    const { rerender } = show(<SettingsSwitchTile title="پنهان" value={false} onChanged={onChanged} testId="sw" />, mode);
    // With no icon, the first span is the text column, so this click reaches the switch only
    // through the label.
    fireEvent.click(one('sw').querySelector('span')!);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    fireEvent.click(document.querySelector('[role="switch"]')!);
    // True again, because the mock never updates the value: the controlled input falls back to off
    // after the first tap.
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // One call for each tap, so a click on the switch inside its label is not reported twice.
    expect(onChanged).toHaveBeenCalledTimes(2);
    // The provider is repeated because this replaces the whole tree. Without the wrapper div the
    // tile is mounted anew, already on, so the track's colour can be read without waiting for its
    // 200 ms transition.
    rerender(
      <AppThemeProvider mode={mode} palette={AccentPalette.current} lang="fa">
        <SettingsSwitchTile title="پنهان" value onChanged={onChanged} testId="sw" />
      </AppThemeProvider>,
    );
    expect(document.querySelector<HTMLInputElement>('[role="switch"]')!.checked).toBe(true);
    fireEvent.click(document.querySelector('[role="switch"]')!);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(getComputedStyle(one('sw').querySelector('.MuiSwitch-track')!).backgroundColor).toBe(computed(AccentPalette.current.primary));
    expect(getComputedStyle(one('sw').querySelector('.MuiSwitch-thumb')!).color).toBe('rgb(255, 255, 255)');
  });
});

describe('SettingsChoiceTile', () => {
  it('keeps the space of a hidden check, fades it in over 150 ms and calls back with its value', () => {
    const onChanged = vi.fn();
    // Holds the picked value as a real screen would, so that a tap moves the check and the effect
    // can be measured.
    function Choices() {
      const [picked, setPicked] = useState('a');
      return (
        <>
          {['a', 'b'].map((v) => (
            <SettingsChoiceTile
              key={v}
              testId={`choice-${v}`}
              title={v === 'a' ? 'همه' : 'هیچ‌کس'}
              value={v}
              groupValue={picked}
              onChanged={(x) => {
                onChanged(x);
                setPicked(x);
              }}
            />
          ))}
        </>
      );
    }
    show(<Choices />);
    const [checkA, checkB] = all('settings-choice-check');
    const [titleA, titleB] = all('settings-choice-title');
    expect(getComputedStyle(checkA).opacity).toBe('1');
    expect(getComputedStyle(checkB).opacity).toBe('0');
    // A hidden check is transparent but still takes up its 24 px, so titles don't shift when the
    // choice moves.
    expect(checkB.getBoundingClientRect().width).toBe(24);
    expect(titleA.getBoundingClientRect().right).toBe(titleB.getBoundingClientRect().right);
    expect(getComputedStyle(titleA).fontWeight).toBe('700');
    expect(getComputedStyle(titleB).fontWeight).toBe('500');
    expect(getComputedStyle(checkB).transitionDuration).toBe('0.15s');
    fireEvent.click(one('choice-b'));
    expect(onChanged).toHaveBeenCalledWith('b');
    expect(one('choice-b').getAttribute('aria-checked')).toBe('true');
    // The keys keep the same elements across the update, so the title found before the click can
    // be read again.
    expect(getComputedStyle(titleB).fontWeight).toBe('700');
    // Only opacity is animated, which is why the title's new weight can be checked right after the
    // click.
    expect(getComputedStyle(checkA).transitionProperty).toBe('opacity');
  });
});

describe('the gallery of rows', () => {
  it.each(everyLook)('in the %s theme, %s: a screenshot to look at, with every row inside the viewport width', async (mode, lang) => {
    show(<SettingsRowsGallery />, mode, lang);
    // Waits for fonts that the gallery itself made the browser request, so the picture doesn't
    // show fallback glyphs.
    await document.fonts.ready;
    const gallery = one('gallery-settings-rows');
    // Pressable tiles render as buttons and switch rows as labels, hence the two selectors.
    for (const row of gallery.querySelectorAll('button, label')) expect(row.getBoundingClientRect().right).toBeLessThanOrEqual(412);
    // The mode and the language in the name keep the four runs from overwriting each other's
    // picture.
    await page.screenshot({ element: gallery, path: `${shots}/settings-rows-${mode}-${lang}.png` });
  });
});
