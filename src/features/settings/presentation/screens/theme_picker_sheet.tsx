/*
 * Shows a bottom sheet with the three theme modes as a radio group and hands the tapped one back
 * to the caller. It changes no setting itself: the caller passes the mode in force and stores the
 * answer. A tap goes through `choose`, which the sheet supplies and which settles the promise.
 */
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import type { ThemeMode } from '../../../../core/theme/theme_controller';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ThemeModeLabel } from '../widgets/appearance_labels';
import { SettingsRow } from '../widgets/settings_row';

/**
 * The order here is the order on the sheet. Labels are not stored, as they are looked up at render
 * time in the current language.
 */
const rows: ReadonlyArray<{ mode: ThemeMode; icon: IconData }> = [
  { mode: 'light', icon: IconData.lucide(0xe178) },
  { mode: 'dark', icon: IconData.lucide(0xe11e) },
  { mode: 'system', icon: IconData.lucide(0xe163) },
];

/**
 * Created once for the module, since neither mark depends on theme or language.
 */
const selectedMark = IconData.lucide(0xe226);
const unselectedMark = IconData.lucide(0xe076);

function ThemeSheetBody({ current, choose }: { current: ThemeMode; choose: (mode: ThemeMode) => void }) {
  const { textStyles, velkColors } = useThemeContext();
  const title = tr('ظاهر برنامه');
  return (
    <div role="radiogroup" aria-label={title} style={{ paddingBottom: 16 }}>
      <h2 style={{ ...textStyles.titleLarge, margin: 0, textAlign: 'center' }}>{title}</h2>
      <div style={{ height: 12 }} />
      {rows.map(({ mode, icon }) => {
        // At most one row matches, which is what the radio role promises; the match also takes the
        // accent color.
        const selected = mode === current;
        return (
          <SettingsRow key={mode} testId={`theme-${mode}`} role="radio" ariaChecked={selected} onTap={() => choose(mode)} style={{ minHeight: 56, paddingInline: 20, gap: 16 }}>
            <VelkIcon icon={icon} size={22} color={velkColors.mutedText} />
            <span style={{ ...textStyles.titleMedium, flex: 1 }}>{ThemeModeLabel.label(mode)}</span>
            <VelkIcon icon={selected ? selectedMark : unselectedMark} size={22} color={selected ? AccentPalette.current.primary : velkColors.mutedText} />
          </SettingsRow>
        );
      })}
    </div>
  );
}

export const ThemePickerSheet = {
  /** The mode tapped, the current one too; undefined when the sheet was dismissed. */
  show(dialogs: DialogController, current: ThemeMode): Promise<ThemeMode | undefined> {
    // The type argument ties the value given to `choose` to the promise's result, so a row can
    // answer with nothing but a theme mode.
    return showBottomSheet<ThemeMode>(dialogs, { testId: 'theme-sheet', label: tr('ظاهر برنامه') }, (choose) => <ThemeSheetBody current={current} choose={choose} />);
  },
};
