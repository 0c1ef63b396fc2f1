/*
 * Draws the top bar of a selection: a cancel button and the number of selected messages, which the
 * caller owns. When the number changes, the text is animated directly on its DOM node, so the
 * effect needs no state and no second render. The row is fixed left to right, while the text
 * direction of the count follows the app language.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr, trf } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { useLayoutEffect, useRef } from 'react';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { Curves } from '../../../../shared/motion/curves';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const CANCEL_GLYPH = IconData.lucide(0xe1b2);

/** The bar that stands in for the header while messages are selected: cancel at the left, the count at the right. */
export function SelectionAppBar({ count, onCancel }: { count: number; onCancel: () => void }) {
  const motion = useMotionEnabled();
  const english = AppLang.code === 'en';
  const cancel = tr('لغو انتخاب');
  const countText = useRef<HTMLDivElement>(null);
  // The count last handled by the effect below. Starting from the first count keeps the bar from
  // animating as it appears.
  const shown = useRef(count);
  // A new count grows in where the old one was.
  useLayoutEffect(() => {
    // The effect also runs when only `motion` changes; the count is then the same and nothing
    // plays.
    if (shown.current === count) return;
    // Recorded even with motion off, so that switching motion on later does not play a change
    // already shown.
    shown.current = count;
    // Where the element has no `animate` method the new number simply appears.
    if (motion && typeof countText.current?.animate === 'function') {
      countText.current.animate([{ transform: 'scale(0.4)', opacity: 0 }, { transform: 'scale(1)', opacity: 1 }], { duration: 180, easing: Curves.easeOut });
    }
  }, [count, motion]);
  return (
    <FrostedSurface edges="bottom" testId="selection-app-bar" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ height: 64, display: 'flex', direction: 'ltr', alignItems: 'center' }}>
        <Tooltip title={cancel}>
          <IconButton aria-label={cancel} onClick={onCancel} data-testid="selection-cancel" sx={{ color: 'inherit' }}>
            <VelkIcon icon={CANCEL_GLYPH} size={24} />
          </IconButton>
        </Tooltip>
        <div style={{ width: 8 }} />
        <div style={{ flex: 1, minWidth: 0, textAlign: 'right', overflow: 'hidden' }}>
          <Typography
            ref={countText}
            variant="titleMedium"
            component="div"
            data-testid="selection-count"
            dir={english ? 'ltr' : 'rtl'}
            style={{
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {trf('{0} انتخاب شده', [toPersianDigits(String(count))])}
          </Typography>
        </div>
        <div style={{ width: 16 }} />
      </div>
    </FrostedSurface>
  );
}
