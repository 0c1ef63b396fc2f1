/*
 * Drives the formatting field in a real browser, where contenteditable, selection, computed styles
 * and keyboard composition behave as they do for a user. Each test mounts the field around a
 * controller it keeps, acts on the element or the menu, and then reads the controller's text and
 * ranges. One test goes the other way and writes to the controller to see the element follow. The
 * composition test sends commands through the browser's devtools protocol.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost } from '../../../../shared/widgets/feedback/dialog_host';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { writeSelection } from './editable_dom';
import { FormattingTextController } from './formatting_text_controller';
import { FormattingTextField } from './formatting_text_field';

afterEach(() => cleanup());

function mount(controller: FormattingTextController) {
  // The language code is global state outside React, so it is set before the first render and
  // matches the provider's language.
  AppLang.code = 'fa';
  render(
    <AppThemeProvider mode="light" palette={AccentPalette.blue} lang="fa">
      <DialogHost>
        <div dir="rtl" style={{ width: 360, padding: '120px 20px 20px' }}>
          <FormattingTextField controller={controller} testId="field" placeholder="پیام" style={{ fontSize: 16, lineHeight: 1.4 }} />
        </div>
      </DialogHost>
    </AppThemeProvider>,
  );
  return screen.getByTestId('field');
}

const bold = (offset: number, end: number) => new MessageEntity(EntityType.bold, offset, end);

/** Selects [start, end) of the field as the user would, and lets the field hear it. */
async function select(field: HTMLElement, start: number, end: number) {
  field.focus();
  writeSelection(field, { start, end });
  await vi.waitFor(() => expect(screen.getByTestId('format-menu')).toBeTruthy());
}

describe('FormattingTextField', () => {
  it('paints the formats and keeps typing in step: at the end of bold it stays bold, before it it does not', async () => {
    const controller = new FormattingTextController({ text: 'ab', entities: [bold(0, 2)] });
    const field = mount(controller);
    // Looking the text up inside the field finds the painted run, so the weight is that of the
    // styled element and not of the field.
    expect(getComputedStyle(within(field).getByText('ab')).fontWeight).toBe('700');
    field.focus();
    writeSelection(field, { start: 2, end: 2 });
    await userEvent.keyboard('c');
    expect(controller.text).toBe('abc');
    expect(controller.entities.map(String)).toEqual(['bold[0,3)']);
    // The caret goes before the bold run, so "x" stays plain and the range moves from [0,3) to
    // [1,4).
    writeSelection(field, { start: 0, end: 0 });
    await userEvent.keyboard('x');
    expect(controller.text).toBe('xabc');
    expect(controller.entities.map(String)).toEqual(['bold[1,4)']);
    expect(getComputedStyle(within(field).getByText('abc')).fontWeight).toBe('700');
    // The caret stands after "x": Backspace takes the "x" and the three Deletes take "abc", so the
    // range vanishes with its last character.
    await userEvent.keyboard('{Backspace}{Delete}{Delete}{Delete}');
    expect(controller.text).toBe('');
    expect(controller.entities).toEqual([]);
  });

  it('takes line breaks as the text has them, also a last empty line', async () => {
    const controller = new FormattingTextController();
    const field = mount(controller);
    field.focus();
    // Enter is handled by the session, which writes a single "\n" through the controller; the text
    // must not gain the extra break a browser adds to keep a last empty line open.
    await userEvent.keyboard('a{Enter}');
    expect(controller.text).toBe('a\n');
    await userEvent.keyboard('b{Enter}{Enter}c');
    expect(controller.text).toBe('a\nb\n\nc');
    // "a\nb\n\nc" is six characters, so the caret is right after "c".
    expect(controller.selection).toEqual({ start: 6, end: 6 });
  });

  it('shows what the owner writes into the controller', () => {
    const controller = new FormattingTextController();
    const field = mount(controller);
    act(() => {
      // The text has to come before the ranges: they are normalised against the current text, and
      // over an empty one [5,9) would be dropped.
      controller.value = { text: 'سلام دنیا', selection: { start: 9, end: 9 } };
      controller.entities = [new MessageEntity(EntityType.code, 5, 9)];
    });
    expect(field.textContent).toBe('سلام دنیا');
    expect(getComputedStyle(within(field).getByText('دنیا')).fontFamily).toContain('monospace');
  });

  it('offers "format" only over a selection, with checks for formats over all of it', async () => {
    // Over the later selection [1,4) bold covers everything, while italic, ending at 2, covers one
    // character of three. That gives one pressed and one unpressed button.
    const controller = new FormattingTextController({ text: 'abcdef', entities: [bold(0, 6), new MessageEntity(EntityType.italic, 0, 2)] });
    const field = mount(controller);
    field.focus();
    writeSelection(field, { start: 3, end: 3 });
    // A right click at a bare cursor opens the menu too, but without the format entry, as there is
    // nothing to format.
    fireEvent.contextMenu(field);
    const pill = await screen.findByTestId('selection-toolbar');
    expect(within(pill).queryByTestId('format-menu')).toBeNull();
    await select(field, 1, 4);
    fireEvent.click(within(screen.getByTestId('selection-toolbar')).getByTestId('format-menu'));
    const formats = screen.getByTestId('selection-toolbar');
    expect(within(formats).getByTestId('format-bold').getAttribute('aria-pressed')).toBe('true');
    expect(within(formats).getByTestId('format-italic').getAttribute('aria-pressed')).toBe('false');
    expect(within(formats).getAllByRole('button').map((b) => b.dataset.testid)).toEqual([
      'format-back', 'format-bold', 'format-italic', 'format-underline', 'format-strike', 'format-spoiler', 'format-code', 'format-link', 'format-quote', 'format-clear',
    ]);
    fireEvent.click(within(formats).getByTestId('format-bold'));
    // Bold is taken out of [1,4) only, which splits it, and italic is untouched. The list is in
    // order of start, so italic sits between the two bold parts.
    expect(controller.entities.map(String)).toEqual(['bold[0,1)', 'italic[0,2)', 'bold[4,6)']);
    expect(screen.queryByTestId('selection-toolbar')).toBeNull();
  });

  it('"remove link" over part of a link keeps the rest with its address', async () => {
    const controller = new FormattingTextController({ text: '0123456789', entities: [new MessageEntity(EntityType.link, 0, 10, 'https://a.example')] });
    const field = mount(controller);
    // Only [3,6) of the link is selected, yet the dialog must offer the address of the whole link.
    await select(field, 3, 6);
    fireEvent.click(within(screen.getByTestId('selection-toolbar')).getByTestId('format-menu'));
    fireEvent.click(within(screen.getByTestId('selection-toolbar')).getByTestId('format-link'));
    const dialog = await screen.findByTestId('link-dialog');
    expect(within(dialog).getByTestId<HTMLInputElement>('link-url').value).toBe('https://a.example');
    fireEvent.click(within(dialog).getByTestId('link-remove'));
    await vi.waitFor(() => expect(controller.entities.map(String)).toEqual(['link[0,3)https://a.example', 'link[6,10)https://a.example']));
  });

  it('a new link gets "https://" in front of an address without a scheme', async () => {
    const controller = new FormattingTextController({ text: 'see docs here' });
    const field = mount(controller);
    await select(field, 4, 8);
    fireEvent.click(within(screen.getByTestId('selection-toolbar')).getByTestId('format-menu'));
    fireEvent.click(within(screen.getByTestId('selection-toolbar')).getByTestId('format-link'));
    const dialog = await screen.findByTestId('link-dialog');
    // The selection has no link, so there is nothing to remove and the button is absent.
    expect(within(dialog).queryByTestId('link-remove')).toBeNull();
    // The spaces around the address and its missing scheme are both put right in the saved link.
    fireEvent.change(within(dialog).getByTestId('link-url'), { target: { value: '  docs.example/a ' } });
    fireEvent.click(within(dialog).getByTestId('link-save'));
    await vi.waitFor(() => expect(controller.entities.map(String)).toEqual(['link[4,8)https://docs.example/a']));
  });

  it('a composing range inside bold is drawn bold and underlined', async () => {
    const controller = new FormattingTextController({ text: 'abcd', entities: [bold(0, 4)] });
    const field = mount(controller);
    // A real click gives this test's frame the keyboard, which the browser's input commands go to.
    await userEvent.click(field);
    // The click left the caret wherever it landed. The composition takes its start from the
    // controller's selection, so the caret is put between "b" and "c" first.
    writeSelection(field, { start: 2, end: 2 });
    const session = cdp();
    // Starts a real composition, with the composition events that plain key presses do not give.
    await session.send('Input.imeSetComposition', { text: 'xy', selectionStart: 2, selectionEnd: 2 });
    // The start is the caret at 2 and the end is the caret after "xy", which is 4.
    await vi.waitFor(() => expect(controller.value.composing).toEqual({ start: 2, end: 4 }));
    const highlight = CSS.highlights.get('velk-composing');
    // The underline is a highlight and not an element, so it can only be checked through the range
    // in the page's registry.
    const range = [...(highlight?.values() ?? [])][0] as Range;
    expect(range.toString()).toBe('xy');
    // The weight is read from the element holding the composed text: the letters were typed into
    // the bold run and must still be in it.
    expect(getComputedStyle(range.startContainer.parentElement!).fontWeight).toBe('700');
    // Inserting the text commits the composition; the controller then drops its composing range
    // and the highlight goes.
    await session.send('Input.insertText', { text: 'xy' });
    await vi.waitFor(() => expect(controller.value.composing).toBeUndefined());
    expect(controller.text).toBe('abxycd');
    // The two letters fell inside [0,4), so bold grows to [0,6).
    expect(controller.entities.map(String)).toEqual(['bold[0,6)']);
    expect(CSS.highlights.has('velk-composing')).toBe(false);
  });
});
