/*
 * Renders a stateless badge from two props: DurationFormatX turns the length into text, and
 * VelkIcon draws the mark inside a span that carries its spoken label.
 */
import { tr } from '../../../../core/l10n/tr';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const mutedGlyph = IconData.lucide(0xe1ac);

/** A video's length and, for a muted one, the muted mark, on a dark pill. */
export function VideoInfoChip({ duration, muted }: { duration?: number; muted: boolean }) {
  // The length is tested against undefined, not for truthiness, so a duration of 0 still gets its
  // text. With neither a length nor the muted flag, the pill is drawn empty.
  return (
    <span
      data-testid="video-info-chip"
      dir="ltr"
      style={{ display: 'inline-flex', alignItems: 'center', background: 'rgba(0,0,0,0.54)', borderRadius: 10, padding: '3px 7px', color: '#ffffff', minHeight: 14 }}
    >
      {duration !== undefined && (
        <span data-testid="video-duration" style={{ fontSize: 12, fontWeight: 600, lineHeight: 1.2, fontVariantNumeric: 'tabular-nums' }}>
          {DurationFormatX.toShortClock(duration)}
        </span>
      )}
      {muted && (
        <span data-testid="video-muted-badge" role="img" aria-label={tr('بی‌صدا')} style={{ display: 'inline-flex', marginLeft: duration !== undefined ? 4 : 0 }}>
          <VelkIcon icon={mutedGlyph} size={14} color="#ffffff" />
        </span>
      )}
    </span>
  );
}
