/*
 * Renders a Persian word that is wholly a link, clicks it, and checks the dialog that asks before
 * the address opens. Four rows pair a language with a theme mode and go through the same steps:
 * compare the title and the address, take a screenshot once the page has settled, then run axe on
 * the dialog.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppLang } from '../../../../core/l10n/app_lang';
import { englishTexts } from '../../../../core/l10n/english_texts';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost } from '../../../../shared/widgets/feedback/dialog_host';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { FormattedText } from './formatted_text';
import { MessageLinkScope } from './message_link_scope';

afterEach(() => {
  cleanup();
  // The language is module state that outlives a render, so a row that set 'en' would otherwise
  // leak into the next test.
  AppLang.code = 'fa';
});

/**
 * Mixes a Cyrillic host, a Persian path word and digit, a right-to-left override (U+202E) that
 * makes `fdp.exe` read as `exe.pdf`, and a zero-width space in the query.
 */
const hostile = 'https://пример.рф/فاکتور/invoice\u202Efdp.exe?\u200Bq=۱';

describe('the question before a link opens', () => {
  it.each<['fa' | 'en', 'light' | 'dark', string]>([
    ['fa', 'light', 'باز کردن لینک؟'],
    ['fa', 'dark', 'باز کردن لینک؟'],
    ['en', 'light', 'Open link?'],
    ['en', 'dark', 'Open link?'],
  ])('shows a hostile address escaped and readable (%s, %s)', async (lang, mode, title) => {
    await englishTexts.load();
    AppLang.code = lang;
    render(
      <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: true }}>
        <AppThemeProvider mode={mode} palette={AccentPalette.current} lang={lang}>
          <DialogHost>
            <MessageLinkScope onUrl={() => undefined}>
              <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang} style={{ width: 412, height: 915 }}>
                <FormattedText text="فاکتور" entities={[new MessageEntity(EntityType.link, 0, 6, hostile)]} style={{ color: mode === 'dark' ? '#ffffff' : '#111111' }} />
              </div>
            </MessageLinkScope>
          </DialogHost>
        </AppThemeProvider>
      </MediaQuery>,
    );
    fireEvent.click(screen.getByRole('link'));
    const dialog = await screen.findByTestId('open-link-dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe(title);
    // The host is expected in punycode and the two invisible characters as percent-escaped UTF-8,
    // while the visible Persian characters stay. The `bdi` elements around them add nothing to
    // `textContent`.
    expect(within(dialog).getByTestId('open-link-url').textContent).toBe('https://xn--e1afmkfd.xn--p1ai/فاکتور/invoice%E2%80%AEfdp.exe?%E2%80%8Bq=۱');
    await document.fonts.ready;
    // `finished` rejects when an animation is cancelled, which must not fail the test.
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    await page.screenshot({ path: `../../../../../test-results/velk-shots/open-link-hostile-${mode}-${lang}.png` });
    const result = await axe.run(dialog, { resultTypes: ['violations'] });
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing rule ids and selectors, not a count, makes a failure name the elements concerned.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
