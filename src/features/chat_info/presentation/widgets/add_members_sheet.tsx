/*
 * Builds a bottom sheet for picking several contacts and hands the picks back as one list. The
 * opener takes the member ids from the chat and passes the sheet's closing function down as the
 * done callback, so pressing the button is what settles the returned promise. The picks live in
 * the sheet's own state and are dropped with it when it is dismissed.
 */
import { useState } from 'react';
import { tr, trf } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import type { Contact } from '../../../contacts/domain/contact';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { MemberPickerList } from '../../../new_chat/presentation/widgets/member_picker_list';

export interface AddMembersSheetProps {
  readonly chat: Chat;
  /** Ids of the members already in, left out of the candidates. */
  readonly memberIds: ReadonlySet<string>;
  /**
   * Never called with an empty list, because the button has no handler while nothing is picked.
   */
  readonly onDone: (picked: readonly Contact[]) => void;
}

/** The people to add, picked from the contacts and private chats; the button ends with them in picking order. */
export function AddMembersSheet({ chat, memberIds, onDone }: AddMembersSheetProps) {
  const { textStyles } = useThemeContext();
  const media = useMediaQueryData();
  const [selected, setSelected] = useState<ReadonlyMap<string, Contact>>(() => new Map());
  // A second tap on a person takes them out again. Map keeps insertion order, so after tapping A,
  // B, A, A the order is B, A: the returning pick goes to the end.
  const toggle = (contact: Contact) =>
    setSelected((old) => {
      // React compares state by reference, so changing the old map in place would not redraw the
      // list or the count.
      const next = new Map(old);
      if (!next.delete(contact.id)) next.set(contact.id, contact);
      return next;
    });
  // A media height of 0 falls back to the window's own. At 800 px the content is 600 px high, with
  // the bottom inset added below it by content-box sizing.
  const height = (media.size.height || window.innerHeight) * 0.75;
  return (
    <div style={{ height, display: 'flex', flexDirection: 'column', paddingBottom: media.viewInsets.bottom, boxSizing: 'content-box' }}>
      <h2 style={{ ...textStyles.titleMedium, textAlign: 'center', margin: '4px 0 8px' }}>{chat.type === ChatType.channel ? tr('افزودن مشترک') : tr('افزودن عضو')}</h2>
      <MemberPickerList picked={new Set(selected.keys())} onPick={toggle} leftOut={memberIds} />
      <div style={{ padding: 16 }}>
        <div data-testid="add-members-confirm">
          <PrimaryButton
            label={selected.size === 0 ? tr('افزودن') : trf('افزودن ({0})', [toPersianDigits(String(selected.size))])}
            onPressed={selected.size === 0 ? undefined : () => onDone([...selected.values()])}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the add sheet; ends with the people chosen, or none when it was dismissed. */
export function showAddMembersSheet(dialogs: DialogController, chat: Chat): Promise<readonly Contact[] | undefined> {
  // Taken once at opening: someone who joins while the sheet is up stays among the candidates.
  const memberIds = new Set(chat.members.map((member) => member.userId));
  return showBottomSheet<readonly Contact[]>(dialogs, { testId: 'add-members-sheet', label: chat.type === ChatType.channel ? tr('افزودن مشترک') : tr('افزودن عضو') }, (choose) => (
    <AddMembersSheet chat={chat} memberIds={memberIds} onDone={choose} />
  ));
}
