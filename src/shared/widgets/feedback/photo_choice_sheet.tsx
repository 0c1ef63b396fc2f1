/*
 * Draws the rows of a sheet for changing a photo and passes the tapped choice to `choose`. A local
 * `row` helper builds each one from a choice, which selects the glyph and the test id. The
 * component holds no state and closes nothing itself, so what follows a tap is up to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../core/l10n/tr';
import { destructiveRed } from '../../../core/theme/color';
import { readableOn } from '../../../core/theme/readable_color';
import { useThemeContext } from '../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../velk_icon';

export type PhotoChoice = 'gallery' | 'camera' | 'remove';

/**
 * The `Record` type makes the compiler demand a glyph as soon as a choice is added to
 * `PhotoChoice`.
 */
const glyphs: Record<PhotoChoice, IconData> = {
  gallery: IconData.lucide(0xe5c4),
  camera: IconData.lucide(0xe064),
  remove: IconData.lucide(0xe18e),
};

export interface PhotoChoiceSheetProps {
  readonly canRemove: boolean;
  readonly choose: (choice: PhotoChoice) => void;
  /** The rows' test ids by choice. */
  readonly testIds: Readonly<Record<PhotoChoice, string>>;
}

/** The rows of a photo's bottom sheet: gallery, camera and, while there is a photo, its removal in red. */
export function PhotoChoiceSheet({ canRemove, choose, testIds }: PhotoChoiceSheetProps) {
  const { textStyles, colors } = useThemeContext();
  // Adapted to the surface colour the row is drawn on, rather than using the raw red in each
  // theme.
  const red = readableOn(destructiveRed, colors.surface);
  // One colour serves both the label and the glyph, so the removal row turns red as a whole by
  // passing a single argument.
  const row = (choice: PhotoChoice, label: string, color = colors.onSurface) => (
    <ButtonBase
      key={choice}
      data-testid={testIds[choice]}
      onClick={() => choose(choice)}
      sx={{ display: 'flex', width: '100%', minHeight: 56, gap: '16px', paddingInline: '20px', justifyContent: 'flex-start', color }}
    >
      <VelkIcon icon={glyphs[choice]} size={22} color={color} />
      <span style={{ ...textStyles.titleMedium, fontWeight: 500 }}>{label}</span>
    </ButtonBase>
  );
  return (
    <div style={{ paddingBottom: 12 }}>
      {row('gallery', tr('انتخاب از گالری'))}
      {row('camera', tr('دوربین'))}
      {canRemove && row('remove', tr('حذف عکس'), red)}
    </div>
  );
}
