/*
 * Exercises the delete and edit dialogs through a real dialog host, from opening to the settled
 * promise. `mount` renders the host with a small component that hands its controller out to the
 * tests; `opened` then uses that controller to start a dialog. The tests click by test id and
 * await the answer, which arrives only after the closing motion. Pauses between dialogs let the
 * browser history settle.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { message } from '../../../../../test/support/chat_room_fakes';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost, useDialogs, type DialogController } from '../../../../shared/widgets/dialog_host';
import { EntityType } from '../../domain/entities/entity_type';
import { MessageEntity } from '../../domain/entities/message_entity';
import { showDeleteMessagesDialog, showEditMessageDialog } from './message_dialogs';

/**
 * Carries the controller out of the React tree, since the hook that supplies it can only be called
 * in a component.
 */
const host: { dialogs?: DialogController } = {};
function Grab() {
  const dialogs = useDialogs();
  // Runs after each render, so the tests hold the controller of the latest one.
  useEffect(() => {
    host.dialogs = dialogs;
  });
  return null;
}

function mount() {
  render(
    <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
      <DialogHost>
        <Grab />
      </DialogHost>
    </AppThemeProvider>,
  );
}

/**
 * Call `mount` first, as that fills `host.dialogs`. The promise is passed out through a variable
 * and not awaited inside `act`, because it settles only once the test has clicked a button.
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
  // The language is shared static state, and the expected texts are Persian, so it is put back for
  // the next test.
  AppLang.code = 'fa';
  // A closed dialog takes its history entry off with a back; let it land before the next opens.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('showDeleteMessagesDialog', () => {
  // `box` is the expected label of the checkbox; undefined means that no checkbox may be drawn.
  // Peer names are expected between the isolate characters U+2068 and U+2069.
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
    if (box === undefined) expect(checkbox).toBeNull();
    else {
      expect(checkbox?.closest('label')?.textContent).toBe(box);
      fireEvent.click(checkbox!);
    }
    fireEvent.click(screen.getByTestId('delete-confirm'));
    // The first two rows tick the box and expect true. The third has no box to tick, so confirming
    // must give false.
    await expect(answer).resolves.toEqual({ forEveryone: box !== undefined });
  });

  it('ticking twice leaves it unticked; cancel gives none', async () => {
    mount();
    const ticked = opened((d) => showDeleteMessagesDialog(d, { count: 1, canDeleteForEveryone: true, peerName: undefined }));
    // The first click ticks and the second unticks, which shows that the answer follows the final
    // state of the box.
    fireEvent.click(await screen.findByTestId('delete-for-everyone'));
    fireEvent.click(screen.getByTestId('delete-for-everyone'));
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await expect(ticked).resolves.toEqual({ forEveryone: false });
    // Two dialogs are opened within this test, so the pause made after each test is needed here as
    // well.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const cancelled = opened((d) => showDeleteMessagesDialog(d, { count: 1, canDeleteForEveryone: true, peerName: undefined }));
    fireEvent.click(await screen.findByTestId('delete-cancel'));
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('showEditMessageDialog', () => {
  // Covers the first word of the message, four characters from offset 0.
  const bold = new MessageEntity(EntityType.bold, 0, 4);
  const original = message({ id: '1', senderId: 'me', content: 'سلام دنیا', entities: [bold] });

  it('an unchanged save returns the same text and entities, focused at once', async () => {
    mount();
    const answer = opened((d) => showEditMessageDialog(d, original));
    const field = await screen.findByTestId('edit-message-field');
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('edit-save'));
    const result = await answer;
    expect(result?.text).toBe('سلام دنیا');
    // Checks identity, not just equal content: an unchanged save must hand back the message's own
    // entity list.
    expect(result?.entities).toBe(original.entities);
  });

  it('a shortened text keeps the entities cut at its end; cancel gives none', async () => {
    mount();
    const answer = opened((d) => showEditMessageDialog(d, original));
    fireEvent.change(await screen.findByTestId('edit-message-field'), { target: { value: 'سل' } });
    fireEvent.click(screen.getByTestId('edit-save'));
    const result = await answer;
    expect(result?.text).toBe('سل');
    // The new text is two characters long, so the bold range 0 to 4 is cut to 0 to 2 and not
    // dropped.
    expect(result?.entities.map((e) => [e.type, e.offset, e.end])).toEqual([[EntityType.bold, 0, 2]]);
    await new Promise((resolve) => setTimeout(resolve, 50));

    const cancelled = opened((d) => showEditMessageDialog(d, original));
    fireEvent.click(await screen.findByTestId('edit-cancel'));
    await expect(cancelled).resolves.toBeUndefined();
  });
});
