/*
 * Drives the poll form as a user would, by typing, clicking and pressing Enter, and reads the
 * outcome from the page and from what the form hands to `pop`. A fake page navigator takes the
 * place of the router, so sending leaves the form mounted and a test can go on editing it. Options
 * are addressed by their position, counted from 0, and those numbers shift when an option is
 * removed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { PageNavigatorContext } from '../../../../shared/widgets/navigation/page_navigator';
import type { PollDraft } from '../../../chats/domain/entities/poll_draft';
import { PollCreateScreen } from './poll_create_screen';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

function mount(isChannel = false, lang: 'fa' | 'en' = 'fa') {
  // Set before rendering, because the direction of the wrapper below is read from it.
  AppLang.code = lang;
  const pop = vi.fn<(result?: unknown) => void>();
  render(
    <PageNavigatorContext.Provider value={{ canPop: () => true, pop }}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
        <div dir={AppLang.direction} style={{ position: 'fixed', inset: 0 }}>
          <PollCreateScreen isChannel={isChannel} />
        </div>
      </AppThemeProvider>
    </PageNavigatorContext.Provider>,
  );
  // The draft is the first argument of the latest `pop`, and undefined as long as nothing has been
  // sent.
  return { pop, draft: () => pop.mock.calls.at(-1)?.[0] as PollDraft | undefined };
}

const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
const send = () => screen.getByTestId<HTMLButtonElement>('poll-send');
/**
 * Undefined when no problem is shown, which is how the tests recognise a valid or untouched form.
 */
const problem = () => screen.queryByTestId('poll-problem')?.textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;

afterEach(() => {
  cleanup();
  AppLang.code = 'fa';
});

describe('the poll creation form', () => {
  it('starts with sending off and no problem shown, the question focused', async () => {
    mount();
    expect(send().disabled).toBe(true);
    expect(problem()).toBeUndefined();
    expect(document.activeElement).toBe(field('poll-question'));
    // A single space counts as an edit but not as a question, so the message hidden at the start
    // now appears.
    await userEvent.type(field('poll-question'), ' ');
    expect(problem()).toBe('سؤال را بنویسید');
  });

  // The form starts with two option fields. Field 1 is left empty between A and B, so the draft
  // closes the gap and holds two options.
  it('sends the filled options in order, leaving the empty field out', async () => {
    const { draft } = mount();
    await userEvent.type(field('poll-question'), 'L');
    await userEvent.type(field('poll-option-0'), 'A');
    await userEvent.click(screen.getByTestId('poll-add-option'));
    expect(document.activeElement).toBe(field('poll-option-2'));
    await userEvent.type(field('poll-option-2'), 'B');
    expect(problem()).toBeUndefined();
    await userEvent.click(send());
    expect([draft()?.question, draft()?.options, draft()?.quiz, draft()?.correct]).toEqual(['L', ['A', 'B'], false, undefined]);
  });

  it('moves on with the action key and adds a field from the last one, up to ten', async () => {
    mount();
    await userEvent.type(field('poll-question'), 'Q{Enter}');
    expect(document.activeElement).toBe(field('poll-option-0'));
    // Enter in field 0 moves to field 1; Enter in field 1, the last one, adds field 2 and focuses
    // it.
    await userEvent.keyboard('1{Enter}2{Enter}');
    expect(document.activeElement).toBe(field('poll-option-2'));
    // Value i goes into field i - 1. Enter after 9 creates field 9, the tenth; Enter after 10
    // finds the form full and adds nothing.
    for (let i = 3; i <= 10; i++) await userEvent.keyboard(`${i}{Enter}`);
    expect(has('poll-option-9')).toBe(true);
    expect(has('poll-add-option')).toBe(false);
    // One more Enter at the limit must not add an eleventh field either.
    await userEvent.keyboard('{Enter}');
    expect(has('poll-option-10')).toBe(false);
  });

  // Options are compared after trimming but with their case kept: `A` and ` A ` clash, `a` and `A`
  // don't. An undefined text stands for a form that can be sent.
  it.each([
    ['the same option twice', ['A', ' A '], 'گزینه‌ها نباید تکراری باشند'],
    ['options that differ in case', ['a', 'A'], undefined],
    ['a single option', ['A', ''], 'دست‌کم ۲ گزینه بنویسید'],
  ])('checks %s', async (_name, options, text) => {
    mount();
    await userEvent.type(field('poll-question'), 'Q');
    // Empty values are skipped, so their fields stay untouched.
    for (const [i, value] of options.entries()) if (value !== '') await userEvent.type(field(`poll-option-${i}`), value);
    expect(problem()).toBe(text);
    // Sending is blocked exactly when a problem is shown.
    expect(send().disabled).toBe(text !== undefined);
  });

  it('keeps the marked answer on its option through a removal, and asks again when it goes', async () => {
    const { draft } = mount();
    await userEvent.click(field('poll-quiz'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('آزمون جدید');
    await userEvent.type(field('poll-question'), 'Q');
    await userEvent.click(screen.getByTestId('poll-add-option'));
    for (const [i, value] of ['A', 'B', 'C'].entries()) await userEvent.type(field(`poll-option-${i}`), value);
    expect(problem()).toBe('پاسخ درست را انتخاب کنید');
    // C is marked at index 2. Removing A leaves B and C, so the mark has to move to index 1 to
    // stay on C.
    await userEvent.click(field('poll-correct-2'));
    await userEvent.click(screen.getByTestId('poll-remove-0'));
    expect(field('poll-correct-1').checked).toBe(true);
    await userEvent.click(send());
    expect([draft()?.options, draft()?.correct, draft()?.quiz]).toEqual([['B', 'C'], 1, true]);
    await userEvent.click(screen.getByTestId('poll-add-option'));
    await userEvent.type(field('poll-option-2'), 'D');
    // The options are now B, C and D, and index 1 is the marked C. Its removal must clear the
    // mark, not pass it on to D, which takes over that index.
    await userEvent.click(screen.getByTestId('poll-remove-1'));
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(problem()).toBe('پاسخ درست را انتخاب کنید');
  });

  it('turns "چند پاسخی" off and locks it in quiz mode, and back on after', async () => {
    mount();
    await userEvent.click(field('poll-multiple'));
    expect(field('poll-multiple').checked).toBe(true);
    await userEvent.click(field('poll-quiz'));
    expect([field('poll-multiple').checked, field('poll-multiple').disabled]).toEqual([false, true]);
    // The earlier choice comes back on leaving quiz mode: on, then forced off and locked, then on
    // again.
    await userEvent.click(field('poll-quiz'));
    expect([field('poll-multiple').checked, field('poll-multiple').disabled]).toEqual([true, false]);
  });

  it('has no anonymity switch in a channel and always sends an anonymous poll there', async () => {
    const { draft } = mount(true);
    expect(has('poll-anonymous')).toBe(false);
    await userEvent.type(field('poll-question'), 'Q');
    await userEvent.type(field('poll-option-0'), 'A');
    await userEvent.type(field('poll-option-1'), 'B');
    await userEvent.click(send());
    // With no switch on the page, the value has to come from the form itself.
    expect(draft()?.anonymous).toBe(true);
  });

  it.each(['fa', 'en'] as const)('has no serious accessibility violation (%s)', async (lang) => {
    mount(false, lang);
    // Quiz mode brings in the radio buttons for the right answer, so the check covers them too.
    await userEvent.click(field('poll-quiz'));
    const found = await axeAtRest(document.body);
    expect(found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
});
