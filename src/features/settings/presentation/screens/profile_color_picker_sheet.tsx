/*
 * Lets the user pick a profile colour, or the default, from a sheet of swatches.
 * ProfileColorPickerSheet.show opens the sheet, puts DefaultSwatch ahead of one swatch per
 * ProfileColor, and reports the result through onPick. Inside the sheet the default travels as
 * null, because undefined already means that the sheet was dismissed.
 */
import { tr } from '../../../../core/l10n/tr';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { ColorSwatch } from '../widgets/color_swatch';
import { SwatchSheetBody } from './accent_picker_sheet';

/** The sheet's answer: a colour, or `null` for the default. */
type Pick = ProfileColor | null;

/**
 * Uses theme colours in place of a profile colour's gradient, since the default has no
 * ProfileColor of its own.
 */
function DefaultSwatch({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const { velkColors, colors } = useThemeContext();
  return (
    <ColorSwatch
      testId="profile-color-none"
      label={tr('پیش‌فرض')}
      fill={velkColors.fill}
      ringColor={colors.primary}
      checkColor={colors.onSurface}
      selected={selected}
      onTap={onTap}
    />
  );
}

export interface ProfileColorPickerOptions {
  /**
   * Undefined means the default is in use, and its swatch is then the one marked.
   */
  readonly current: ProfileColor | undefined;
  readonly title: string;
  readonly subtitle: string;
  /** Called once the sheet has closed: the colour picked, undefined for the default. */
  readonly onPick: (color: ProfileColor | undefined) => void | Promise<void>;
}

export const ProfileColorPickerSheet = {
  /** Ends once the sheet has closed; a dismissed sheet calls nothing. */
  async show(dialogs: DialogController, { current, title, subtitle, onPick }: ProfileColorPickerOptions): Promise<void> {
    const picked = await showBottomSheet<Pick>(dialogs, { testId: 'profile-color-sheet', label: title }, (choose) => (
      <SwatchSheetBody title={title} subtitle={subtitle}>
        <DefaultSwatch selected={current === undefined} onTap={() => choose(null)} />
        {ProfileColor.values.map((color) => (
          <ColorSwatch
            key={color.name}
            testId={`profile-color-${color.name}`}
            label={color.label}
            fill={[color.start, color.end]}
            ringColor={color.end}
            checkColor={color.onColor}
            selected={color === current}
            onTap={() => choose(color)}
          />
        ))}
      </SwatchSheetBody>
    ));
    // Three outcomes: undefined calls nothing, null becomes onPick(undefined), and a colour is
    // passed as it is. What onPick returns is not awaited, so show can finish before that work
    // does.
    if (picked !== undefined) void onPick(picked ?? undefined);
  },
};
