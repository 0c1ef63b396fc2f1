/*
 * Draws the controls for drawing on a photo: colours, pen or eraser, stroke size, undo, redo and
 * clear. The DrawingController holds all the state; the toolbar reads it while rendering and sends
 * each tap or slider move straight to it. A change comes back through the controller's
 * subscription, where toolbarKey boils the values shown here down to one string, so the toolbar
 * renders again only when that string differs.
 */
import AutoFixNormalIcon from '@mui/icons-material/AutoFixNormal';
import BrushIcon from '@mui/icons-material/Brush';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import { useSyncExternalStore } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { argb } from '../../../../core/theme/color';
import { DRAW_SIZE_MAX, DRAW_SIZE_MIN, type DrawingController } from '../state/drawing_controller';

/** White, black, red, orange, yellow, green, mint, cyan, blue, indigo, purple, pink. */
export const DRAW_PALETTE: readonly number[] = [
  0xffffffff, 0xff000000, 0xffff3b30, 0xffff9500, 0xffffcc00, 0xff34c759, 0xff00c7be, 0xff32ade6, 0xff007aff, 0xff5856d6, 0xffaf52de, 0xffff2d55,
];

/**
 * Fills the size preview while the eraser is on, since no pen colour applies then, and outlines it
 * in both modes.
 */
const white54 = 'rgba(255, 255, 255, 0.54)';

/**
 * One colour of the palette. The visible dot is smaller than the button around it, which gives the
 * finger a 42 by 44 target.
 */
function Swatch({ color, selected, onPick }: { color: number; selected: boolean; onPick: () => void }) {
  // The unsigned shift matters for a colour that arrives as a negative 32-bit number, which would
  // otherwise print with a minus sign. Padding keeps the alpha at two digits, so slice(2) below
  // drops exactly the alpha: 0xffff3b30 gives "ffff3b30" and the label "#ff3b30".
  const hex = (color >>> 0).toString(16).padStart(8, '0');
  // Both sizes fit inside the fixed button, so selecting a colour doesn't push its neighbours
  // aside.
  const size = selected ? 34 : 28;
  return (
    <button
      type="button"
      data-testid={`draw-color-${hex}`}
      aria-label={`#${hex.slice(2)}`}
      aria-pressed={selected}
      onClick={onPick}
      style={{ flex: 'none', width: 42, height: 44, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <span
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: argb(color),
          border: selected ? `3px solid ${AccentPalette.current.primary}` : '1.5px solid rgba(255, 255, 255, 0.38)',
          transition: 'width 120ms, height 120ms, border 120ms',
        }}
      />
    </button>
  );
}

/**
 * The snapshot for useSyncExternalStore, which compares results with Object.is. Equal strings
 * count as the same, whereas a fresh object on each call would look like a change every time. A
 * further controller value shown by the toolbar has to be added here too, or its change alone
 * won't redraw anything.
 */
function toolbarKey(c: DrawingController): string {
  return `${c.color}|${c.size}|${c.eraser}|${c.canUndo}|${c.canRedo}|${c.isEmpty}`;
}

export interface DrawingToolbarProps {
  /**
   * Its subscribe method is passed to React detached from the object, so it must work without a
   * receiver. It should also stay the same function between renders, because React subscribes
   * again when it changes.
   */
  readonly controller: DrawingController;
}

/** The palette, pen and eraser with the pen's size, and the history row. */
export function DrawingToolbar({ controller }: DrawingToolbarProps) {
  // Only what the toolbar shows: a stroke growing under the finger must not draw it again.
  useSyncExternalStore(controller.subscribe, () => toolbarKey(controller));
  // Read on each render, not once when the module loads, so a changed accent colour is picked up
  // by the next render.
  const primary = AccentPalette.current.primary;
  // Taken from the controller itself; the key string only signals that something changed and is
  // never parsed.
  const { eraser, color, size } = controller;
  // Each label is used twice, as the tooltip and as the accessible name, because the buttons hold
  // nothing but an icon.
  const brushLabel = tr('قلم');
  const eraserLabel = tr('پاک‌کن');
  const undoLabel = tr('واگرد');
  const redoLabel = tr('ازنو');
  const sizeLabel = tr('اندازه قلم');
  // The history arrows point backwards and forwards in the reading direction.
  const mirror = AppLang.isRtl ? 'scaleX(-1)' : undefined;
  // With the eraser on, no swatch counts as selected, though the controller's colour is still
  // there. The size preview sits in a slot of fixed width, so the slider doesn't move as the dot
  // grows. The spans around undo and redo are needed because a disabled button fires no pointer
  // events, and the tooltip listens on the span instead.
  return (
    <div data-testid="drawing-toolbar" style={{ padding: '4px 8px', paddingBottom: 'calc(4px + env(safe-area-inset-bottom))', background: '#000', color: '#fff' }}>
      <div data-testid="draw-palette" role="group" aria-label={tr('رنگ')} style={{ display: 'flex', height: 44, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {DRAW_PALETTE.map((c) => (
          <Swatch key={c} color={c} selected={!eraser && c === color} onPick={() => controller.setColor(c)} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <Tooltip title={brushLabel}>
          <IconButton data-testid="draw-brush" aria-label={brushLabel} aria-pressed={!eraser} onClick={() => controller.setEraser(false)} sx={{ color: eraser ? '#fff' : primary }}>
            <BrushIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={eraserLabel}>
          <IconButton data-testid="draw-eraser" aria-label={eraserLabel} aria-pressed={eraser} onClick={() => controller.setEraser(true)} sx={{ color: eraser ? primary : '#fff' }}>
            <AutoFixNormalIcon />
          </IconButton>
        </Tooltip>
        <span aria-hidden style={{ width: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span
            style={{
              width: size,
              height: size,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: eraser ? white54 : argb(color),
              border: `1px solid ${white54}`,
            }}
          />
        </span>
        <Slider
          data-testid="draw-size"
          aria-label={sizeLabel}
          min={DRAW_SIZE_MIN}
          max={DRAW_SIZE_MAX}
          step={1}
          value={size}
          onChange={(_e, v) => controller.setSize(v)}
          size="small"
          sx={{ flex: 1, mx: 1.5 }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <Tooltip title={undoLabel}>
          <span>
            <IconButton data-testid="draw-undo" aria-label={undoLabel} disabled={!controller.canUndo} onClick={() => controller.undo()} sx={{ color: '#fff' }}>
              <UndoIcon sx={{ transform: mirror }} />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={redoLabel}>
          <span>
            <IconButton data-testid="draw-redo" aria-label={redoLabel} disabled={!controller.canRedo} onClick={() => controller.redo()} sx={{ color: '#fff' }}>
              <RedoIcon sx={{ transform: mirror }} />
            </IconButton>
          </span>
        </Tooltip>
        <div style={{ flex: 1 }} />
        <Button data-testid="draw-clear" disabled={controller.isEmpty} onClick={() => controller.clear()} sx={{ color: '#fff' }}>
          {tr('پاک کردن همه')}
        </Button>
      </div>
    </div>
  );
}
