/*
 * Draws a round floating button with an optional count badge and an optional replacement glyph.
 * Visibility is purely a matter of style and attributes: the element stays mounted while hidden,
 * so it can animate both ways. The caller owns all state and passes in whether it shows, the count
 * and what a tap does.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../../core/l10n/tr';
import { hitAreaClass } from '../../../../core/theme/hit_area';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { Curves } from '../../../../shared/motion/curves';
import { UnreadBadge } from '../../../../shared/widgets/unread_badge';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const DOWN_GLYPH = IconData.lucide(0xe06d);

export interface ScrollToBottomButtonProps {
  readonly visible: boolean;
  /**
   * The badge is drawn above 0 and left out at 0; it sits inside the scaled box, so it fades with
   * the button.
   */
  readonly count: number;
  readonly onTap: () => void;
  /** Another glyph (the mention button's), with its own label. */
  readonly icon?: { readonly glyph: IconData; readonly size: number; readonly color: string; readonly label: string };
  /**
   * The base of three test ids: the button has the name itself, the box adds "-box" and the badge
   * "-badge".
   */
  readonly keyName: string;
}

/** The round jump-to-latest button with its count; it shrinks and fades away when not needed. */
export function ScrollToBottomButton({ visible, count, onTap, icon, keyName }: ScrollToBottomButtonProps) {
  const motion = useMotionEnabled();
  const theme = useTheme();
  const { colors, velkColors } = useThemeContext();
  const dark = theme.palette.mode === 'dark';
  // With motion off the change is immediate.
  const transition = motion ? `transform 180ms ${Curves.easeOutBack}, opacity 180ms ${Curves.easeOut}` : 'none';
  // A hidden button is still in the page, so opacity alone would leave it reachable: pointer
  // events go off, the tab index becomes -1 and it is hidden from assistive technology. The box is
  // 10 px taller than the button, which sits at its bottom edge.
  return (
    <div
      data-testid={`${keyName}-box`}
      data-visible={visible}
      style={{
        position: 'relative',
        width: 46,
        height: 56,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        transform: `scale(${visible ? 1 : 0.6})`,
        opacity: visible ? 1 : 0,
        transition,
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      <ButtonBase
        data-testid={keyName}
        // Square: a tap in the round button's corners still lands.
        className={hitAreaClass}
        aria-label={icon?.label ?? tr('رفتن به آخرین پیام')}
        aria-hidden={!visible || undefined}
        tabIndex={visible ? 0 : -1}
        onClick={onTap}
        style={{
          width: 46,
          height: 46,
          borderRadius: '50%',
          background: dark ? colors.surface : '#ffffff',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 1px 8px rgba(0,0,0,0.45)',
        }}
      >
        {icon ? <VelkIcon icon={icon.glyph} size={icon.size} color={icon.color} /> : <VelkIcon icon={DOWN_GLYPH} size={26} color={velkColors.mutedText} />}
      </ButtonBase>
      {count > 0 && (
        <div data-testid={`${keyName}-badge`} style={{ position: 'absolute', top: -4, left: '50%', transform: 'translateX(-50%)' }}>
          <UnreadBadge count={count} />
        </div>
      )}
    </div>
  );
}
