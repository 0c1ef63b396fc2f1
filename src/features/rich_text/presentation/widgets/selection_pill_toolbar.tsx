/*
 * Draws a floating bar of actions at a text selection and works out where it fits. The position
 * depends on the bar's own width, which is known only after layout, so the component renders
 * hidden, measures itself, and renders again in place. `pillPlacement` does the arithmetic as a
 * pure function, apart from the DOM. Pressing the bar leaves focus where it was, so the selection
 * the actions apply to survives the tap.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { useColors, useTextStyles } from '../../../../core/theme/theme_context';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { SelectionAnchors } from './editable_text_state';
import { FormattingGlyphs } from './formatting_glyphs';

/**
 * Shared by the placement arithmetic and the rendered style; the two must agree or the gap to the
 * selection is wrong.
 */
export const PILL_HEIGHT = 44;
/**
 * Serves both as the distance to the screen edges and as the gap between pill and anchor.
 */
const MARGIN = 8;

/** One entry of the pill. */
export interface PillItem {
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Becomes the React key and the `data-testid`; without it the index is the React key and there
   * is no test id.
   */
  readonly key?: string;
  /** Shows a check mark. */
  readonly selected?: boolean;
}

/**
 * Where the pill goes: centred on the anchor, above the selection when it fits under the top inset,
 * else below; always inside 8 px margins.
 */
export function pillPlacement(
  anchors: SelectionAnchors,
  size: { width: number },
  screen: { width: number; height: number },
  topInset: number,
): { left: number; top: number } {
  const minTop = topInset + MARGIN;
  // Needs room for the gap and the whole pill below the inset: with no inset the upper anchor must
  // be at y = 60 or lower on the screen (60 - 8 = 52 = 8 + 44).
  const above = anchors.upper.y - MARGIN >= minTop + PILL_HEIGHT;
  let top = above ? anchors.upper.y - MARGIN - PILL_HEIGHT : (anchors.lower ?? anchors.upper).y + MARGIN;
  // A selection near the bottom edge would push the pill off screen, so top is clamped as well.
  // The lower limit is applied last and wins on a screen too short for both.
  top = Math.min(Math.max(top, minTop), screen.height - MARGIN - PILL_HEIGHT);
  // Without this cap a 900 px pill on a 412 px screen would get left = 412 - 8 - 900 = -496. It
  // mirrors the bar's `maxWidth`.
  const width = Math.min(size.width, screen.width - 2 * MARGIN);
  const left = Math.min(Math.max(anchors.upper.x - width / 2, MARGIN), screen.width - MARGIN - width);
  return { left, top };
}

// The field keeps its focus and selection while the pill is pressed.
const keepFocus = (event: PointerEvent) => event.preventDefault();

export interface SelectionPillToolbarProps {
  /**
   * Viewport coordinates, since the result goes straight into the `left` and `top` of a fixed
   * element.
   */
  readonly anchors: SelectionAnchors;
  readonly items: readonly PillItem[];
  readonly onBack?: () => void;
}

/** A stadium-shaped bar of text entries over a selection, with an optional back control leading the row. */
export function SelectionPillToolbar({ anchors, items, onBack }: SelectionPillToolbarProps) {
  const colors = useColors();
  const textStyles = useTextStyles();
  const media = useMediaQueryData();
  const bar = useRef<HTMLDivElement>(null);
  // 0 means not measured yet and keeps the bar hidden, so it isn't seen at a position computed
  // without its width.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the second render with the real width
  // replaces the hidden one without a flicker. Setting an equal width again changes nothing, so
  // measuring can't loop.
  useLayoutEffect(() => {
    setWidth(bar.current?.getBoundingClientRect().width ?? 0);
  }, [items.length, onBack]);
  // A size of 0 in the media data falls back to the window's, hence `||` and not `??`.
  const screen = { width: media.size.width || window.innerWidth, height: media.size.height || window.innerHeight };
  const { left, top } = pillPlacement(anchors, { width }, screen, media.padding.top);
  const rtl = AppLang.code !== 'en';
  return (
    <div
      ref={bar}
      data-testid="selection-toolbar"
      role="toolbar"
      dir={rtl ? 'rtl' : 'ltr'}
      onPointerDown={keepFocus}
      style={{
        position: 'fixed',
        left,
        top,
        zIndex: 1500,
        height: PILL_HEIGHT,
        maxWidth: screen.width - 2 * MARGIN,
        display: 'flex',
        alignItems: 'center',
        borderRadius: PILL_HEIGHT / 2,
        background: colors.surfaceContainerHighest ?? colors.surface,
        boxShadow: '0 3px 6px rgba(0,0,0,0.16), 0 2px 4px rgba(0,0,0,0.12)',
        visibility: width === 0 ? 'hidden' : 'visible',
        overflow: 'hidden',
      }}
    >
      {onBack && (
        <button
          type="button"
          data-testid="format-back"
          aria-label={AppStrings.formatBack}
          onClick={onBack}
          style={{ all: 'unset', cursor: 'pointer', height: PILL_HEIGHT, padding: '0 8px 0 12px', paddingInlineStart: 12, paddingInlineEnd: 4, display: 'flex', alignItems: 'center', flexShrink: 0 }}
        >
          <VelkIcon icon={FormattingGlyphs.back} size={20} color={colors.onSurface} style={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </button>
      )}
      <div style={{ display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none', height: '100%', paddingInlineStart: onBack ? 0 : 6, paddingInlineEnd: 6 }}>
        {items.map((item, i) => (
          <button
            key={item.key ?? i}
            type="button"
            data-testid={item.key}
            aria-pressed={item.selected === undefined ? undefined : item.selected}
            onClick={item.onTap}
            style={{
              all: 'unset',
              direction: rtl ? 'rtl' : 'ltr',
              cursor: 'pointer',
              height: '100%',
              paddingInline: 11,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              whiteSpace: 'nowrap',
              flexShrink: 0,
              ...textStyles.labelLarge,
              fontSize: 14,
              fontWeight: 500,
              color: item.selected ? colors.primary : colors.onSurface,
            }}
          >
            {item.selected && <VelkIcon icon={FormattingGlyphs.check} size={16} color={colors.primary} />}
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}
