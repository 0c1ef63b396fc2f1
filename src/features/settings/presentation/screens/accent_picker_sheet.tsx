import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { AccentPaletteLabel } from '../widgets/appearance_labels';
import { ColorSwatch } from '../widgets/color_swatch';

/** One accent palette as a swatch: its outgoing gradient, ringed in its accent when selected. */
export function AccentSwatch({ palette, selected, onTap }: { palette: AccentPalette; selected: boolean; onTap: () => void }) {
  return (
    <ColorSwatch
      testId={`accent-${palette.name}`}
      label={AccentPaletteLabel.label(palette)}
      fill={[palette.outgoingBubbleStart, palette.primaryDark]}
      ringColor={palette.primary}
      checkColor={palette.onPrimary}
      selected={selected}
      onTap={onTap}
    />
  );
}

/** A centred wrap of swatches under a title, the content of the colour sheets. */
export function SwatchSheetBody({ title, subtitle, children }: { title: string; subtitle?: string; children: React.ReactNode }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <div style={{ overflowY: 'auto', padding: '0 24px 24px' }}>
      <h2 style={{ ...textStyles.titleLarge, margin: 0, textAlign: 'center' }}>{title}</h2>
      {subtitle !== undefined && <p style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, textAlign: 'center', margin: '8px 0 0' }}>{subtitle}</p>}
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}>{children}</div>
    </div>
  );
}

export const AccentPickerSheet = {
  /** Ends once the sheet has closed; a tapped palette, the current one too, goes to `onSelect` after that. */
  async show(dialogs: DialogController, current: AccentPalette, onSelect: (palette: AccentPalette) => void | Promise<void>): Promise<void> {
    const title = tr('رنگ برنامه');
    const chosen = await showBottomSheet<AccentPalette>(dialogs, { testId: 'accent-sheet', label: title }, (choose) => (
      <SwatchSheetBody title={title}>
        {AccentPalette.values.map((palette) => (
          <AccentSwatch key={palette.name} palette={palette} selected={palette === current} onTap={() => choose(palette)} />
        ))}
      </SwatchSheetBody>
    ));
    if (chosen !== undefined) void onSelect(chosen);
  },
};
