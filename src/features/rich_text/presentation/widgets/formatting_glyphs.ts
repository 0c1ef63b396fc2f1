import { IconData } from '../../../../shared/widgets/velk_icon';

/** The glyphs of the link sheet and the formatting toolbar. */
export const FormattingGlyphs = {
  open: IconData.lucide(0xe0b9),
  copy: IconData.lucide(0xe09e),
  check: IconData.lucide(0xe06c),
  /** Points back in a left-to-right layout; mirrored in right-to-left. */
  back: IconData.lucide(0xe048),
} as const;
