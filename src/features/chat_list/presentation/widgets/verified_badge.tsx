/*
 * Draws the verified mark at the caller's size in a span that screen readers announce as a
 * labelled image, and which keeps its width when the name beside it has to shrink.
 */
import { AppStrings } from '../../../../core/l10n/app_strings';
import { argb } from '../../../../core/theme/color';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { styleClass } from '../../../../shared/widgets/style_class';

const glyph = IconData.lucide(0xe241);

/** The verified mark drawn after verified names. */
export function VerifiedBadge({ size }: { size: number }) {
  return (
    <span data-testid="verified-badge" role="img" aria-label={AppStrings.verified} className={styleClass('display: inline-flex; flex-shrink: 0')}>
      <VelkIcon icon={glyph} size={size} color={argb(0xffffb800)} />
    </span>
  );
}
