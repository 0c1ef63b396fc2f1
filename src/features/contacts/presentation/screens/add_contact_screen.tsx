/*
 * Shows a form with a name and a mobile number and hands both, as typed, to a controller that
 * saves them. The typed text lives in the component, while the error and the saving flag come from
 * the controller's atom and redraw the form. A successful save shows a message and leaves the
 * screen; otherwise the form stays as it was typed.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useScope } from '../../../../app/di/scope_context';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { tr, trf } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { addContactControllerProvider } from '../../contacts_providers';

const personIcon = IconData.lucide(0xe19f);
const phoneIcon = IconData.lucide(0xe163);

/** A number reads left to right in both languages. */
const phoneInput = { dir: 'ltr', autoComplete: 'tel' } as const;

/** "/contacts/new": a name and a mobile number, saved as a contact of the account. */
export function AddContactScreen() {
  const scope = useScope();
  const navigation = useScreenNavigation();
  const screen = useScreenContext();
  const snackBar = useSnackBar();
  const { velkColors, colors } = useThemeContext();
  const side = useFormSidePadding(24);
  const controller = useFamilyMember(addContactControllerProvider, 'screen');
  // The atom has to be read from the scope's own store; without this option jotai would use the
  // store of its context or its default one, and the form would miss the controller's changes.
  const state = useAtomValue(controller.atom, { store: scope.store });
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Points at the wrapper around the number field; Enter in the name field looks up the input
  // inside it and moves the focus there.
  const phoneField = useRef<HTMLDivElement>(null);

  const save = async () => {
    const contact = await controller.save(name, phone);
    // The user may have left during the save. Going on would then show the message over another
    // screen and pop that screen instead of this one.
    if (contact === undefined || !screen.mounted) return;
    // Clears a message still on show, so the new one does not have to wait behind it.
    snackBar.hideCurrent();
    // Uses the saved contact's name, not the typed text, so blanks around it are gone.
    snackBar.show(trf('{0} اضافه شد', [contact.name]));
    // With nothing to go back to, as when the address was opened directly, the chats take its
    // place.
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/home/chats');
  };

  const muted = velkColors.mutedText;
  return (
    <div data-screen="AddContactScreen" data-testid="add-contact-screen" style={{ minHeight: '100%', backgroundColor: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('مخاطب جدید')} />
      <main style={{ padding: `24px ${side}px` }}>
        <FormTextField
          label={tr('نام و نام خانوادگی')}
          value={name}
          onChange={setName}
          testId="add-contact-name"
          autoFocus
          autoComplete="name"
          enterKeyHint="next"
          onEnter={() => phoneField.current?.querySelector('input')?.focus()}
          start={<VelkIcon icon={personIcon} size={20} color={muted} />}
        />
        <div style={{ height: 16 }} />
        <div ref={phoneField}>
          <FormTextField
            label={tr('شماره موبایل')}
            value={phone}
            onChange={setPhone}
            testId="add-contact-phone"
            hint="0912 345 6789"
            inputMode="tel"
            enterKeyHint="done"
            error={state.error}
            inputAttributes={phoneInput}
            onEnter={() => void save()}
            start={<VelkIcon icon={phoneIcon} size={20} color={muted} />}
          />
        </div>
        <div style={{ height: 32 }} />
        <div data-testid="add-contact-save">
          <PrimaryButton label={tr('ذخیره مخاطب')} onPressed={() => void save()} loading={state.saving} />
        </div>
      </main>
    </div>
  );
}
