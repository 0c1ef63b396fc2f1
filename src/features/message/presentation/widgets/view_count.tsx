/*
 * Shows an eye icon beside a shortened view count, both in the colour the caller passes.
 */
import type { CssColor } from '../../../../core/theme/color';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BubbleGlyphs } from './bubble_glyphs';
import { compactViews } from './view_count_format';
import './message_bubble.css';
import { styleClass } from '../../../../shared/widgets/style_class';

/** A channel post's view counter: an eye and the count in short form. */
export function ViewCount({ count, color }: { count: number; color: CssColor }) {
  return (
    <span data-testid="message-views" className={`velk-views ${styleClass(`color: ${color}`)}`}>
      <VelkIcon icon={BubbleGlyphs.eye} size={12} color={color} />
      <span>{ViewCount.compact(count)}</span>
    </span>
  );
}

// Exposes the formatter as a static of the component. The component reads it only while rendering,
// after this module has finished loading, so assigning it down here is early enough.
ViewCount.compact = compactViews;
