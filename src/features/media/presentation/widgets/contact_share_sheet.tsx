/*
 * Shows the contacts in a bottom sheet and gives back the one that is tapped.
 * ContactShareSheet.show opens the sheet and hands its choose callback down to ContactList, which
 * calls it with the tapped contact, and that contact becomes the value of the promise. The list
 * draws itself from the state of contactsProvider: a spinner while loading, tiles for a list with
 * entries, and the heading alone in other cases.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { contactsProvider } from '../../../contacts/contacts_providers';
import type { Contact } from '../../../contacts/domain/contact';
import { ContactTile } from '../../../contacts/presentation/widgets/contact_tile';

function ContactList({ onChosen }: { onChosen: (contact: Contact) => void }) {
  const { textStyles, colors } = useThemeContext();
  // useRead finds the atom in the current scope and useAtomValue subscribes to it, so a sheet
  // opened during loading swaps the spinner for the list by itself.
  const contacts = useAtomValue(useRead(contactsProvider));
  // The column stops at 60vh and the list has minHeight 0 with its own scrolling, so a long list
  // scrolls under a heading that stays in place.
  return (
    <div data-testid="contact-share" style={{ maxHeight: '60vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <h2 style={{ ...textStyles.titleMedium, color: colors.onSurface, margin: 0, padding: '4px 16px 8px' }}>{tr('ارسال مخاطب')}</h2>
      {contacts.kind === 'loading' && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CircularProgress size={28} aria-label={tr('در حال بارگذاری')} />
        </div>
      )}
      {contacts.kind === 'data' && contacts.value.length > 0 && (
        <ul data-testid="contact-share-list" style={{ listStyle: 'none', margin: 0, padding: '0 0 8px', overflowY: 'auto', minHeight: 0 }}>
          {contacts.value.map((contact) => (
            <li key={contact.id}>
              <ContactTile contact={contact} testId={`share-contact-${contact.id}`} onTap={() => onChosen(contact)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export const ContactShareSheet = {
  /** The contact tapped, or none when the sheet is dismissed. */
  show(dialogs: DialogController): Promise<Contact | undefined> {
    return showBottomSheet<Contact>(dialogs, { testId: 'contact-share-sheet', label: tr('ارسال مخاطب') }, (choose) => <ContactList onChosen={choose} />);
  },
};
