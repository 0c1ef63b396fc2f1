import { useTheme, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AccentPalette } from '../../../core/theme/accent_palette';
import { destructiveRed, lerpColor, parseColor, readableOn, withOpacity, type CssColor } from '../../../core/theme/color';
import { useMotionEnabled } from '../../motion/app_motion';
import { Curves } from '../../motion/curves';
import { PressableScale } from '../../motion/pressable_scale';
import { trf } from '../../../core/l10n/tr';
import type { AppNavItem } from './app_nav_item';
import { GlassStyle } from '../frosted_surface';
import { badgeText } from '../unread_badge';
import { VelkIcon, type IconData } from '../velk_icon';

export interface NavButtonProps {
  readonly item: AppNavItem;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly inRail: boolean;
  readonly index: number;
}

const visuallyHidden: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap', border: 0 };

/** How strongly the bottom bar's sliding pill tints the selected tab with the accent. */
export function navIndicatorOpacity(dark: boolean): number {
  return dark ? 0.22 : 0.14;
}

/** What the selected label of the bottom bar is read against: the accent pill over the frosted bar over the page. */
function barPillColor(theme: Theme): CssColor {
  const glass = GlassStyle.of(theme);
  const bar = lerpColor(theme.velkScheme.surface, glass.fill.slice(0, 7), parseColor(glass.fill).a / 255);
  return lerpColor(bar, AccentPalette.current.primary, navIndicatorOpacity(theme.palette.mode === 'dark'));
}

/** One tab button of the bottom bar or the rail. */
export function NavButton({ item, selected, onTap, inRail, index }: NavButtonProps) {
  const theme = useTheme();
  const palette = AccentPalette.current;
  const dark = theme.palette.mode === 'dark';
  const active = inRail && !dark ? theme.velkScheme.onSurface : palette.primary;
  const color = selected ? active : theme.velk.mutedText;
  const pillFill = selected && inRail ? withOpacity(palette.primary, dark ? 0.18 : 0.3) : withOpacity(palette.primary, 0);
  const motion = useMotionEnabled();
  const ease = `220ms ${Curves.easeOutCubic}`;
  return (
    <button
      type="button"
      data-testid={`nav-item-${index}`}
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'block',
        width: '100%',
        height: '100%',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <PressableScale scale={0.92}>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: inRail ? 72 : 58 }}
        >
          <span
            data-testid={`nav-pill-${index}`}
            style={{
              height: 28,
              width: selected ? 52 : 40,
              borderRadius: 14,
              backgroundColor: pillFill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition: motion ? `width ${ease}, background-color ${ease}` : 'none',
            }}
          >
            <BadgedIcon icon={selected ? item.selectedIcon : item.icon} color={color} count={item.badge} />
          </span>
          <span
            data-testid={`nav-label-${index}`}
            style={{
              ...theme.typography.labelSmall,
              marginTop: 2,
              // The accent as text, on the bar's tinted pill (the rail's label sits below its pill): deepened or lightened until it reads,
              // with a little to spare for the blend's rounding.
              color: selected ? readableOn(color, inRail ? theme.velkScheme.surface : barPillColor(theme), 4.6) : color,
              fontSize: 11,
              lineHeight: 1.2,
              fontWeight: selected ? 700 : 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
              paddingInline: 4,
              boxSizing: 'border-box',
            }}
          >
            <span aria-hidden={item.badge >= 1 || undefined}>{item.label}</span>
            {/* Heard, not seen: the label, then the count as the badge shows it, set apart so the two are not read as one word. */}
            {item.badge >= 1 && <span style={visuallyHidden}>{trf('{0}، {1} خوانده‌نشده', [item.label, badgeText(item.badge)])}</span>}
          </span>
        </span>
      </PressableScale>
    </button>
  );
}

/** The icon with its count badge; a change of icon cross-fades. */
function BadgedIcon({ icon, color, count }: { icon: IconData; color: CssColor; count: number }) {
  const motion = useMotionEnabled();
  const [leaving, setLeaving] = useState<IconData | null>(null);
  const shown = useRef(icon);
  const incoming = useRef<HTMLSpanElement>(null);
  const outgoing = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    if (shown.current.key === icon.key) return;
    const previous = shown.current;
    shown.current = icon;
    if (motion) setLeaving(previous);
  }, [icon, motion]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const timing = { duration: 200, easing: 'linear' };
    const fadeIn = incoming.current?.animate?.({ opacity: [0, 1] }, timing);
    const fadeOut = outgoing.current?.animate?.({ opacity: [1, 0] }, { ...timing, fill: 'forwards' });
    let done = false;
    const finish = () => {
      if (!done) setLeaving(null);
      done = true;
    };
    if (fadeOut) fadeOut.finished.then(finish, finish);
    else finish();
    return () => {
      done = true;
      fadeIn?.cancel();
      fadeOut?.cancel();
    };
  }, [leaving]);

  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: 21, height: 21 }}>
      {leaving && (
        <span ref={outgoing} style={{ position: 'absolute', inset: 0 }}>
          <VelkIcon icon={leaving} size={21} color={color} />
        </span>
      )}
      <span ref={incoming} key={icon.key} style={{ display: 'inline-flex' }}>
        <VelkIcon icon={icon} size={21} color={color} />
      </span>
      {count >= 1 && (
        <span
          data-testid="nav-badge"
          dir="ltr"
          // The label's hidden twin says the count, apart from the name.
          aria-hidden
          style={{
            position: 'absolute',
            // The badge's corner position moved 10 towards the end and 6 up.
            top: -8,
            insetInlineStart: 'calc(100% - 8px)',
            minWidth: 16,
            height: 16,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 8,
            backgroundColor: destructiveRed,
            color: '#ffffff',
            fontSize: 11,
            fontWeight: 600,
            lineHeight: '16px',
            textAlign: 'center',
            fontFamily: 'Vazirmatn, VelkEmoji',
          }}
        >
          {badgeText(count)}
        </span>
      )}
    </span>
  );
}
