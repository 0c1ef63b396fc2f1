/*
 * Drives the message dialogs and the reaction picker in a real browser and checks both what they
 * show and what their promises give. `mount` renders a `DialogHost` whose controller `Grab` puts
 * in `host`; `opened` then uses that controller to start a dialog and hands back its pending
 * promise. A test finds the dialog by test id, acts on it and awaits the answer, so `mount` has to
 * come before `opened`. The language code, the `host` holder and the `prefs` store are shared by
 * the tests, and browser history has to come to rest between one dialog and the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { message } from '../../../../../test/support/chat_room_fakes';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost, useDialogs, type DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { showDeleteMessagesDialog, showEditMessageDialog, showForwardTargetSheet, showMessageInfoDialog, showReactorsDialog } from './message_dialogs';
import { showReactionPicker } from './reaction_picker';
import { historyAtRest } from '../../../../../test/support/history_at_rest';

/**
 * Empty until `Grab` has run its effect, which is why `opened` asserts that the controller is
 * there. A later `mount` overwrites it with the controller of the new host.
 */
const host: { dialogs?: DialogController } = {};
function Grab() {
  const dialogs = useDialogs();
  // No dependency list: the effect runs after each render, so the holder has the controller of the
  // latest one.
  useEffect(() => {
    host.dialogs = dialogs;
  });
  return null;
}

/**
 * Reassigned by the picker tests. `mount` reads the variable when it is called, so a new store
 * only counts for trees mounted after the change.
 */
let prefs = new MemoryPreferenceStore();

/**
 * The language is set before rendering so that the first render already has it; the provider's
 * `lang` must be the same value.
 */
function mount(lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  const scope = new ProviderScope([overrideWith(sharedPreferencesProvider, prefs)]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
        <DialogHost>
          <Grab />
        </DialogHost>
      </AppThemeProvider>
    </ScopeProvider>,
  );
}

/**
 * The promise is returned while still pending, because it settles only once the dialog is answered
 * and gone; awaiting it in here would hang the test. `act` runs the callback at once and flushes
 * the render it causes, so `result` is set by the time it is returned.
 */
function opened<T>(open: (dialogs: DialogController) => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open(host.dialogs!);
  });
  return result;
}

afterEach(async () => {
  cleanup();
  // The code is global to the module, so without this reset the English test would leave its
  // language behind for whatever reads it next.
  AppLang.code = 'fa';
  // A closed dialog takes its history entry off with a back; let it land before the next opens.
  await historyAtRest();
});

describe('showDeleteMessagesDialog', () => {
  // `box` is the checkbox label expected, or undefined where there must be no checkbox. The third
  // case still has a peer name, which shows that the missing right alone removes it. In the first
  // label the name sits between the isolate characters U+2068 and U+2069, so they belong to the
  // text compared.
  it.each([
    { name: 'one message, private chat', args: { count: 1, canDeleteForEveryone: true, peerName: 'Ali' }, title: 'حذف پیام', body: 'این پیام حذف شود؟', box: 'حذف برای \u2068Ali\u2069 هم' },
    { name: 'three messages, group', args: { count: 3, canDeleteForEveryone: true, peerName: undefined }, title: 'حذف ۳ پیام', body: 'این پیام‌ها حذف شوند؟', box: 'حذف برای همه' },
    { name: 'without the right', args: { count: 1, canDeleteForEveryone: false, peerName: 'Ali' }, title: 'حذف پیام', body: 'این پیام حذف شود؟', box: undefined },
  ])('$name', async ({ args, title, body, box }) => {
    mount();
    const answer = opened((d) => showDeleteMessagesDialog(d, args));
    const dialog = await screen.findByTestId('delete-messages-dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe(title);
    expect(dialog.textContent).toContain(body);
    const checkbox = screen.queryByTestId('delete-for-everyone');
    // Where the box exists it is also ticked, which is why the answer expected further down is
    // simply `box !== undefined`.
    if (box === undefined) expect(checkbox).toBeNull();
    else {
      expect(checkbox?.closest('label')?.textContent).toBe(box);
      fireEvent.click(checkbox!);
    }
    fireEvent.click(screen.getByTestId('delete-confirm'));
    // The answer arrives only after the closing transition, so it has to be awaited and can't be
    // read straight after the click.
    await expect(answer).resolves.toEqual({ forEveryone: box !== undefined });
  });

  it('ticking twice leaves it unticked; cancel gives none', async () => {
    mount();
    const ticked = opened((d) => showDeleteMessagesDialog(d, { count: 1, canDeleteForEveryone: true, peerName: undefined }));
    fireEvent.click(await screen.findByTestId('delete-for-everyone'));
    // The second click takes the state from true back to false; the confirm that follows must
    // report the final state and not that the box was once touched.
    fireEvent.click(screen.getByTestId('delete-for-everyone'));
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await expect(ticked).resolves.toEqual({ forEveryone: false });
    // A second dialog opens within this same test, before `afterEach` can help, so the history
    // step of the first has to land here.
    await historyAtRest();

    const cancelled = opened((d) => showDeleteMessagesDialog(d, { count: 1, canDeleteForEveryone: true, peerName: undefined }));
    fireEvent.click(await screen.findByTestId('delete-cancel'));
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('showEditMessageDialog', () => {
  // The range runs from 0 to 4, the four letters of the first word; the whole text has nine
  // characters, counting the space.
  const bold = new MessageEntity(EntityType.bold, 0, 4);
  const original = message({ id: '1', senderId: 'me', content: 'سلام دنیا', entities: [bold] });

  it('an unchanged save returns the same text and entities, focused at once', async () => {
    mount();
    const answer = opened((d) => showEditMessageDialog(d, original));
    const field = await screen.findByTestId('edit-message-field');
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(field.textContent).toBe('سلام دنیا');
    fireEvent.click(screen.getByTestId('edit-save'));
    const result = await answer;
    expect(result?.text).toBe('سلام دنیا');
    // `toBe` compares identity: it passes only if the message's own entities come back, not an
    // equal list built by the text controller.
    expect(result?.entities).toBe(original.entities);
  });

  it('an edited text keeps its ranges moved with it; cancel gives none', async () => {
    mount();
    const answer = opened((d) => showEditMessageDialog(d, original));
    const field = await screen.findByTestId('edit-message-field');
    // `userEvent.keyboard` types into whatever has the focus, so the keys would miss the field if
    // they were sent before it is focused.
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Three characters off the end of "سلام دنیا": the bold word stays whole.
    await userEvent.keyboard('{End}{Backspace}{Backspace}{Backspace}');
    fireEvent.click(screen.getByTestId('edit-save'));
    const result = await answer;
    expect(result?.text).toBe('سلام د');
    // Nine characters less three leaves six, and the bold range ends at 4, before the cut, so it
    // must come back untouched.
    expect(result?.entities.map((e) => [e.type, e.offset, e.end])).toEqual([[EntityType.bold, 0, 4]]);
    await historyAtRest();

    const cancelled = opened((d) => showEditMessageDialog(d, original));
    fireEvent.click(await screen.findByTestId('edit-cancel'));
    await expect(cancelled).resolves.toBeUndefined();
  });

});

const names: Record<string, string> = { u1: 'Sara', u2: 'Ali', u3: 'Reza', u4: 'Mina', u5: 'Omid', u6: 'Neda', u7: 'Kian' };
/**
 * Ids outside `names` get the fallback name, as the sixty `x…` ids of the reactors test do.
 */
const nameOf = (id: string) => names[id] ?? 'کاربر';
/**
 * The keys keep the order they are written in, so Sara to Omid are the first five reactors, and
 * Neda and Kian the two left over.
 */
const seven = new MessageReaction('🔥', Object.keys(names));

describe('showMessageInfoDialog', () => {
  const sentAt = new Date(2026, 11, 21, 9, 30);
  // Collects the rows in document order. The divider's id also starts with `info-`, so it is
  // listed and its place is checked too; the dialog's own id starts with `message-` and stays out.
  const rowIds = () => [...screen.getByTestId('message-info-dialog').querySelectorAll('[data-testid^="info-"]')].map((e) => e.getAttribute('data-testid'));

  it('the user’s own edited, forwarded message: every row, the status in words', async () => {
    mount();
    const m = message({ id: '1', senderId: 'me', sentAt, editedAt: new Date(2026, 11, 21, 9, 45), forwardedFrom: 'کانال فناوری', status: MessageStatus.read });
    // The promise is dropped on purpose: the dialog is never answered here, and `cleanup` takes it
    // down still open.
    void opened((d) => showMessageInfoDialog(d, { isMine: true, message: m, nameOf }));
    await screen.findByTestId('message-info-dialog');
    expect(rowIds()).toEqual(['info-sent', 'info-edited', 'info-status', 'info-forwarded']);
    expect(screen.getByTestId('info-status').textContent).toContain('وضعیت: خوانده شد');
    expect(screen.getByTestId('info-forwarded').textContent).toContain('کانال فناوری');
  });

  it('another user’s message has no status row; seven reactors show five names and the rest as a count', async () => {
    mount();
    const m = message({ id: '2', senderId: 'u1', sentAt, reactions: [seven, new MessageReaction('👍', ['u1'])] });
    void opened((d) => showMessageInfoDialog(d, { isMine: false, message: m, nameOf }));
    await screen.findByTestId('message-info-dialog');
    expect(rowIds()).toEqual(['info-sent', 'info-divider', 'info-reaction-0', 'info-reaction-1']);
    // Seven reactors less the five named leaves the two in the closing words, while the count
    // after the emoji is still the full seven.
    expect(screen.getByTestId('info-reaction-0').textContent).toBe('🔥۷: \u2068Sara\u2069، \u2068Ali\u2069، \u2068Reza\u2069، \u2068Mina\u2069، \u2068Omid\u2069 و ۲ نفر دیگر');
    expect(screen.getByTestId('info-reaction-1').textContent).toBe('👍۱: \u2068Sara\u2069');
  });

  it('in English, without reactions: no divider; Close closes', async () => {
    mount('en');
    const m = message({ id: '3', senderId: 'me', sentAt, status: MessageStatus.sending });
    const done = opened((d) => showMessageInfoDialog(d, { isMine: true, message: m, nameOf }));
    await screen.findByTestId('message-info-dialog');
    expect(screen.queryByTestId('info-divider')).toBeNull();
    expect(screen.getByTestId('info-status').textContent).toContain('Status: Sending');
    fireEvent.click(screen.getByTestId('dialog-close'));
    await expect(done).resolves.toBeUndefined();
  });
});

describe('showReactorsDialog', () => {
  // The two cases stand on either side of the limit of fifty rows: seven users are all listed,
  // while sixty give fifty rows under a title that still says sixty.
  it.each([
    { name: 'seven users', reaction: seven, rows: 7, title: '🔥۷ واکنش' },
    { name: 'sixty users', reaction: new MessageReaction('❤️', Array.from({ length: 60 }, (_, i) => `x${i}`)), rows: 50, title: '❤️۶۰ واکنش' },
  ])('$name', async ({ reaction, rows, title }) => {
    mount();
    void opened((d) => showReactorsDialog(d, { nameOf, reaction }));
    const dialog = await screen.findByTestId('reactors-dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe(title);
    expect(screen.getByTestId('reactors-list').children).toHaveLength(rows);
    // Kian is the seventh, so finding the name shows that this list isn't cut at five as the
    // information dialog's line is.
    if (rows === 7) expect(screen.getByTestId('reactors-list').textContent).toContain('Kian');
  });
});

describe('showForwardTargetSheet', () => {
  const chats = [
    new Chat({ id: '1', title: 'Ali', type: ChatType.private, lastMessageAt: new Date(0) }),
    new Chat({ id: '2', title: 'تیم طراحی', type: ChatType.group, lastMessageAt: new Date(0) }),
    new Chat({ id: '3', title: 'کانال فناوری', type: ChatType.channel, lastMessageAt: new Date(0) }),
  ];

  it('lists the chats in order with their kind, and answers with the one tapped', async () => {
    mount();
    const chosen = opened((d) => showForwardTargetSheet(d, chats));
    const list = await screen.findByTestId('forward-list');
    // Turns each row into the texts of its parts. A private chat has no kind line, so its array
    // holds the title alone.
    const rows = [...list.querySelectorAll('[data-testid="forward-row-text"]')].map((row) => [...row.children].map((part) => part.textContent));
    expect(rows).toEqual([['Ali'], ['تیم طراحی', 'گروه'], ['کانال فناوری', 'کانال']]);
    fireEvent.click(screen.getByTestId('forward-to-2'));
    expect((await chosen)?.id).toBe('2');
  });

  it('an empty list still shows the title; dismissing gives none', async () => {
    mount();
    const chosen = opened((d) => showForwardTargetSheet(d, []));
    const sheet = await screen.findByTestId('forward-sheet');
    expect(sheet.querySelector('h2')?.textContent).toBe('هدایت به…');
    expect(screen.getByTestId('forward-list').children).toHaveLength(0);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('showReactionPicker', () => {
  afterEach(() => {
    // A pick writes to the store, so the next test gets a new one; otherwise its picker would not
    // start without recents.
    prefs = new MemoryPreferenceStore();
  });

  it('opens on the recents ("none yet" at first, in Persian), searches in English, keeps the pick as recent', async () => {
    mount();
    const picked = opened((d) => showReactionPicker(d));
    expect((await screen.findByTestId('emoji-empty')).textContent).toBe('ایموجی اخیری نیست');
    const picker = screen.getByTestId('emoji-picker');
    expect(picker.getAttribute('dir')).toBe('ltr');
    fireEvent.change(screen.getByTestId('emoji-search'), { target: { value: 'unicorn' } });
    fireEvent.click(await screen.findByTestId('emoji-🦄'));
    await expect(picked).resolves.toBe('🦄');
    // Reads the same store that `mount` put in the scope, so this checks what was saved and not
    // only what was answered.
    expect(prefs.getStringList('recent')).toEqual(['🦄']);
  });

  it('a chosen skin tone applies to the emoji that have one, and is kept', async () => {
    mount();
    const picked = opened((d) => showReactionPicker(d));
    fireEvent.click(await screen.findByTestId('emoji-skin-tone'));
    fireEvent.click(screen.getByTestId('emoji-tone-3'));
    fireEvent.change(screen.getByTestId('emoji-search'), { target: { value: 'waving hand' } });
    // The cell is looked up by the emoji without a tone, while the answer below carries the tone.
    fireEvent.click(await screen.findByTestId('emoji-👋'));
    await expect(picked).resolves.toBe('👋🏽');
    expect(prefs.getInt('skin_tone')).toBe(3);
  });

  it('an emoji takes a press with its ripple, and the keyboard with the focus ring, as any button', async () => {
    mount();
    const picked = opened((d) => showReactionPicker(d));
    const cell = await screen.findByTestId('emoji-😀');
    expect(cell.getAttribute('aria-label')).toBe('grinning face');
    const box = cell.getBoundingClientRect();
    // Only the press is sent, without a click, so the ripple can be seen while the picker stays
    // open; the choice is made later with Enter.
    fireEvent.mouseDown(cell, { clientX: box.left + 4, clientY: box.top + 4 });
    await waitFor(() => expect(cell.querySelector('.MuiTouchRipple-rippleVisible')).not.toBeNull());
    fireEvent.mouseUp(cell);

    // The last category tab, then the grid's first emoji, from the keyboard.
    screen.getByTestId('emoji-category-flags').focus();
    await userEvent.tab();
    expect(cell).toHaveFocus();
    // The ring is read from the computed style, after the focus came by Tab, so it checks the look
    // that keyboard focus really gets.
    const ring = getComputedStyle(cell);
    expect([ring.outlineStyle, ring.outlineWidth]).toEqual(['solid', '2px']);
    await userEvent.keyboard('{Enter}');
    await expect(picked).resolves.toBe('😀');
  });

  it('closing without a choice gives none', async () => {
    mount();
    const picked = opened((d) => showReactionPicker(d));
    const sheet = await screen.findByTestId('reaction-picker');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await expect(picked).resolves.toBeUndefined();
  });
});
