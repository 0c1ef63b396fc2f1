/*
 * Offers actions for a shown value and carries out the one picked. The sheet's body only reports a
 * choice; once the sheet has closed with it, performValueChoice runs the matching platform action
 * and turns the result into at most one toast. Platform access and toasts are passed in, so that
 * step can run without a browser or any screen.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import type { ExternalActions } from '../../../../core/platform/external_actions';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

export type ValueChoice = 'copy' | 'share' | 'call';

/**
 * Typed as a full record, so adding a choice to the union without a glyph fails to compile.
 */
const glyphs: Record<ValueChoice, IconData> = {
  copy: IconData.lucide(0xe09e),
  share: IconData.lucide(0xe156),
  call: IconData.lucide(0xe133),
};

/**
 * Phone calls are the fallthrough: a choice added to the union would get the call label until it
 * has its own branch.
 */
const labelOf = (choice: ValueChoice) => (choice === 'copy' ? tr('کپی') : choice === 'share' ? tr('اشتراک‌گذاری') : tr('تماس'));

/**
 * Does what was chosen for the value; `toast` gets what the user should be told. Sharing falls back
 * to the clipboard where the browser can't share, and a call that the browser refused says so: a
 * page can't learn whether a dialler opened after that.
 */
export async function performValueChoice(choice: ValueChoice, value: string, actions: ExternalActions, toast: (text: string) => void): Promise<void> {
  try {
    switch (choice) {
      case 'copy':
        // The toast waits for the copy to finish; a rejected copy jumps to the catch and never
        // claims success.
        await actions.copy(value);
        toast(AppStrings.copiedToast);
        return;
      case 'share':
        // Only 'copied' needs a word, since nothing on screen shows that the clipboard was used.
        // 'shared' and 'dismissed' stay silent.
        if ((await actions.share(value)) === 'copied') toast(AppStrings.copiedToast);
        return;
      case 'call':
        if (!(await actions.call(value))) toast(tr('امکان برقراری تماس نیست'));
        return;
    }
  } catch {
    // A rejected call gives the same text as one that returned false, so the user sees one message
    // for both. Failed copies and shares get the general error. Since the failure is handled here,
    // the caller doesn't see a rejection from the action.
    toast(choice === 'call' ? tr('امکان برقراری تماس نیست') : AppStrings.genericError);
  }
}

/**
 * The value is forced left to right and isolated, so a number such as +98 912 123 4567 keeps its
 * plus sign in front inside right-to-left text. Long values wrap anywhere instead of overflowing
 * the sheet.
 */
function SheetBody({ label, value, choices, choose }: { label: string; value: string; choices: readonly ValueChoice[]; choose: (choice: ValueChoice) => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <div style={{ padding: '4px 0 12px' }}>
      <div style={{ padding: '4px 24px 8px' }}>
        <div style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>{label}</div>
        <div data-testid="value-sheet-value" style={{ ...textStyles.titleLarge, fontWeight: 700, marginTop: 4, overflowWrap: 'anywhere' }}>
          <bdi dir="ltr">{value}</bdi>
        </div>
      </div>
      <div role="menu">
        {choices.map((choice) => (
          <ButtonBase
            key={choice}
            role="menuitem"
            data-testid={`value-${choice}`}
            onClick={() => choose(choice)}
            sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '14px 24px' }}
          >
            <VelkIcon icon={glyphs[choice]} size={22} color={colors.primary} />
            <span style={{ ...textStyles.bodyLarge, color: colors.onSurface }}>{labelOf(choice)}</span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/** The sheet of a shown value (a phone number, a username, a link): copy, share and, for a phone, call. */
export const ValueActionsSheet = {
  async show(
    dialogs: DialogController,
    actions: ExternalActions,
    toast: (text: string) => void,
    { label, value, isPhone = false }: { label: string; value: string; isPhone?: boolean },
  ): Promise<void> {
    // The order of this array is the order of the menu, and call is present only for a phone.
    const choices: ValueChoice[] = isPhone ? ['copy', 'share', 'call'] : ['copy', 'share'];
    const choice = await showBottomSheet<ValueChoice>(dialogs, { testId: 'value-sheet', label }, (choose) => (
      <SheetBody label={label} value={value} choices={choices} choose={choose} />
    ));
    // No choice means the sheet ended without a pick, so nothing runs and nothing is said.
    // Otherwise the returned promise settles only after the action has finished.
    if (choice !== undefined) await performValueChoice(choice, value, actions, toast);
  },
};
