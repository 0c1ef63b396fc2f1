import type { CssColor } from '../../../../core/theme/color';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BubbleGlyphs } from './bubble_glyphs';
import { compactViews } from './view_count_format';

/** A channel post's view counter: an eye and the count in short form. */
export function ViewCount({ count, color }: { count: number; color: CssColor }) {
  return (
    <span data-testid="message-views" style={{ display: 'inline-flex', alignItems: 'center', color, fontSize: 11, lineHeight: 1.2 }}>
      <VelkIcon icon={BubbleGlyphs.eye} size={12} color={color} />
      <span style={{ width: 2 }} />
      <span>{ViewCount.compact(count)}</span>
    </span>
  );
}

ViewCount.compact = compactViews;
