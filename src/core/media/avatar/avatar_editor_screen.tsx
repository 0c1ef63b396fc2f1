/*
 * Lets the user frame a photo in a circle and adjust its colours, then hands the cut JPEG, or
 * nothing, to the caller. The photo's bytes are decoded once for the preview, while confirming
 * passes the same bytes and a crop description to cropAvatar. One immutable AvatarEditorState
 * drives the preview, the mask, the sliders and the crop. Gestures and controls change it through
 * updater functions. Confirming has to wait until the decoded size and the measured circle
 * diameter are both in that state.
 */
import CloseIcon from '@mui/icons-material/Close';
import ContrastIcon from '@mui/icons-material/Contrast';
import CropIcon from '@mui/icons-material/Crop';
import FlipIcon from '@mui/icons-material/Flip';
import PaletteIcon from '@mui/icons-material/Palette';
import Rotate90DegreesCwIcon from '@mui/icons-material/Rotate90DegreesCw';
import TuneIcon from '@mui/icons-material/Tune';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { ThemeProvider } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from '../../l10n/tr';
import { AccentPalette } from '../../theme/accent_palette';
import { AppTheme } from '../../theme/app_theme';
import { AvatarEditorState, circleDiameter, maxZoom, minZoom, sliderLabel, type AvatarEditorTool } from './avatar_editor_state';
import { cropAvatar } from './crop_avatar';
import type { Point } from '../scale_gesture';
import { useElementSize } from '../use_element_size';
import { useScaleGesture } from '../use_scale_gesture';

export interface AvatarEditorScreenProps {
  /**
   * The effect that decodes the photo depends on this array's identity, so a caller should pass
   * the same array across renders. A new one closes the current bitmap and decodes again.
   */
  readonly bytes: Uint8Array;
  /** The saved JPEG, or none when the user leaves. */
  readonly onDone: (result: Uint8Array | undefined) => void;
}

const white70 = 'rgba(255, 255, 255, 0.7)';

/** The circle, the dimmed surround, a rule-of-thirds grid and the outline; touches pass through. */
function CircleMask({ width, height, diameter }: { width: number; height: number; diameter: number }) {
  // Ids from useId can hold characters such as colons, which are awkward inside url(#…), so they
  // are stripped. The id stays unique per mounted mask, which keeps two masks on one page from
  // clipping each other's grid.
  const clipId = `avatar-mask-${useId().replace(/[^a-zA-Z0-9-]/g, '')}`;
  const cx = width / 2;
  const cy = height / 2;
  // The dimming path is a full rectangle plus a circle made of two half arcs, one going right by
  // the diameter and one coming back. With the even-odd rule the area inside both shapes counts as
  // outside, so the circle stays clear.
  const r = diameter / 2;
  const left = cx - r;
  const top = cy - r;
  const thirds = [1 / 3, 2 / 3];
  return (
    <svg aria-hidden width={width} height={height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <defs>
        <clipPath id={clipId}>
          <circle cx={cx} cy={cy} r={r} />
        </clipPath>
      </defs>
      <path
        fillRule="evenodd"
        fill="rgba(0, 0, 0, 0.62)"
        d={`M0 0H${width}V${height}H0Z M${cx - r} ${cy}a${r} ${r} 0 1 0 ${diameter} 0a${r} ${r} 0 1 0 ${-diameter} 0Z`}
      />
      <g clipPath={`url(#${clipId})`} stroke="rgba(255, 255, 255, 0.28)" strokeWidth={0.8}>
        {thirds.map((f) => (
          <line key={`v${f}`} x1={left + diameter * f} y1={top} x2={left + diameter * f} y2={top + diameter} />
        ))}
        {thirds.map((f) => (
          <line key={`h${f}`} x1={left} y1={top + diameter * f} x2={left + diameter} y2={top + diameter * f} />
        ))}
      </g>
      <circle cx={cx} cy={cy} r={r} fill="none" stroke="rgba(255, 255, 255, 0.9)" strokeWidth={1.6} />
    </svg>
  );
}

/** The picture as the worker will cut it: turned, mirrored and recoloured by the same matrix. */
function Preview({ bitmap, state, width, height }: { bitmap: ImageBitmap; state: AvatarEditorState; width: number; height: number }) {
  // React calls a ref callback again whenever its identity changes, so memoising it on the bitmap
  // keeps pans, zooms and colour changes from redrawing the pixels. Those only alter CSS on the
  // canvas or its wrapper.
  const draw = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      // The ref is called with null when the canvas goes away, hence the optional chaining. The
      // bitmap is drawn at its own size and CSS does the scaling.
      canvas?.getContext('2d')?.drawImage(bitmap, 0, 0);
    },
    [bitmap],
  );
  const filterId = `avatar-colour-${useId().replace(/[^a-zA-Z0-9-]/g, '')}`;
  const shown = state.shownSize;
  // CSS sizes the canvas before rotating it, so after an odd number of turns width and height must
  // be swapped. An 800 × 400 photo turned once under a 300 px circle is shown as 300 × 600; the
  // canvas is laid out as 600 × 300 and the rotation makes it fill that box.
  const odd = state.quarterTurns % 2 === 1;
  // The matrix's offsets are in channel units; the SVG filter takes them as fractions.
  const values = state.colorMatrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
  // CSS applies the rightmost transform first, so the photo is mirrored, then turned, then
  // centred. Swapping the mirror and the turn would change the picture at 90 and 270 degrees. The
  // zero-sized SVG only carries the filter definition and takes no room in the layout.
  return (
    <>
      {state.adjusted && (
        <svg aria-hidden width={0} height={0} style={{ position: 'absolute' }}>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={values} />
          </filter>
        </svg>
      )}
      <div
        data-testid="avatar-editor-photo"
        style={{
          position: 'absolute',
          width: shown.width,
          height: shown.height,
          left: width / 2 + state.offset.x - shown.width / 2,
          top: height / 2 + state.offset.y - shown.height / 2,
          filter: state.adjusted ? `url(#${filterId})` : undefined,
        }}
      >
        <canvas
          ref={draw}
          width={bitmap.width}
          height={bitmap.height}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: odd ? shown.height : shown.width,
            height: odd ? shown.width : shown.height,
            transform: `translate(-50%, -50%) rotate(${state.quarterTurns * 90}deg) scaleX(${state.mirrored ? -1 : 1})`,
          }}
        />
      </div>
    </>
  );
}

/**
 * Measures the area, feeds the resulting circle diameter into the state and turns gestures into
 * state updates. The outer box is rendered even before the state is ready, because without it
 * there would be nothing to measure.
 */
function Canvas({ bitmap, state, setState }: { bitmap: ImageBitmap; state: AvatarEditorState; setState: (update: (s: AvatarEditorState) => AvatarEditorState) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  // Snapshot of the picture and fingers at the start of the current gesture phase. It lives in a
  // ref because changing it must not cause a render.
  const start = useRef<{ zoom: number; offset: Point; focal: Point; count: number }>({ zoom: 1, offset: { x: 0, y: 0 }, focal: { x: 0, y: 0 }, count: 0 });
  const stateRef = useRef(state);
  // Runs after every render, so rebase reads the latest rendered zoom and offset even when it is
  // called from a handler made in an earlier render.
  useEffect(() => {
    stateRef.current = state;
  });
  const diameter = circleDiameter(width, height);
  // A size of zero means the box has not been measured yet, so it is skipped. withDiameter returns
  // the same object for an unchanged diameter, which lets React drop the update; a real change
  // also clamps the offset to the new circle.
  useEffect(() => {
    if (width > 0 && height > 0) setState((s) => s.withDiameter(diameter));
  }, [diameter, width, height, setState]);

  const rebase = (focal: Point, count: number) => {
    start.current = { zoom: stateRef.current.zoom, offset: stateRef.current.offset, focal, count };
  };
  useScaleGesture(box, {
    onScaleStart: rebase,
    onScaleUpdate: ({ focalPoint, scale, pointerCount }) => {
      // A finger that comes or goes starts the pinch afresh from where the picture is.
      if (pointerCount !== start.current.count) {
        // The focal point jumps when a finger is added or lifted. This update therefore only
        // records a new start and returns; applying it would make the picture leap.
        rebase(focalPoint, pointerCount);
        return;
      }
      // Read before queuing the update, since React may run the updater after a later rebase has
      // replaced start.current.
      const from = start.current;
      // Zoom and offset are worked out from the snapshot, not from the previous update, so steps
      // don't compound. From a start zoom of 1.2, scales of 1.1 and then 1.25 give 1.32 and then
      // 1.5.
      setState((s) => s.pinched(from, scale, focalPoint));
    },
    // Goes back to zoom 1 from above 1.5 and otherwise to 2.5. The tapped position plays no part;
    // the offset is kept and clamped.
    onDoubleTap: () => setState((s) => s.doubleTapped()),
  });

  // touchAction none stops the browser from scrolling or zooming the page with the same fingers.
  // An area whose shorter side is 48 px or less yields a diameter of 0, so the state is not ready
  // and nothing is drawn.
  return (
    <div
      ref={box}
      data-testid="avatar-editor-canvas"
      data-diameter={state.diameter}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
    >
      {state.ready && (
        <>
          <Preview bitmap={bitmap} state={state} width={width} height={height} />
          <CircleMask width={width} height={height} diameter={state.diameter} />
        </>
      )}
    </div>
  );
}

/** Animates its height to its content's, so switching tools doesn't jump. */
function SmoothHeight({ children }: { children: ReactNode }) {
  // The inner div is measured because the outer one has its height forced. Until a height is known
  // the outer height is left unset, so the content is not collapsed to zero.
  const inner = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(inner);
  return (
    <div style={{ height: height || undefined, overflow: 'hidden', transition: 'height 180ms ease-in-out' }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * One colour slider from −1 to 1, where 0 leaves that property unchanged. A step of 0.01 moves the
 * printed label by one. The icon prop is renamed with a capital because JSX treats lowercase tags
 * as HTML elements.
 */
function AdjustRow({
  icon: Icon,
  label,
  value,
  onChange,
  testId,
}: {
  icon: ComponentType<{ style?: React.CSSProperties }>;
  label: string;
  value: number;
  onChange: (value: number) => void;
  testId: string;
}) {
  // The value span is forced left to right so the minus sign stays in front of the digits in a
  // right-to-left layout.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
      <Icon style={{ fontSize: 20, color: white70 }} />
      <Typography component="span" sx={{ fontSize: 13, width: 76, flex: 'none', marginInlineStart: '8px' }} noWrap>
        {label}
      </Typography>
      <Slider
        data-testid={testId}
        aria-label={label}
        min={-1}
        max={1}
        step={0.01}
        value={value}
        onChange={(_e, v) => onChange(v)}
        size="small"
        sx={{ flex: 1, mx: 1.5 }}
      />
      <span data-testid={`${testId}-value`} dir="ltr" style={{ fontSize: 12, width: 34, flex: 'none', textAlign: 'center' }}>
        {sliderLabel(value)}
      </span>
    </div>
  );
}

/**
 * Frames a picked photo in a circle and sets its colours; Confirm saves the square under the
 * circle as a JPEG of at most 640 px. Black, in the dark theme with the accent's primary colour.
 */
export function AvatarEditorScreen({ bytes, onDone }: AvatarEditorScreenProps) {
  const [bitmap, setBitmap] = useState<ImageBitmap>();
  // Starts without image size and with diameter 0, so it is not ready. The decode and the
  // measurement fill these in separately.
  const [state, setStateValue] = useState(() => new AvatarEditorState());
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [tool, setTool] = useState<AvatarEditorTool>('crop');
  const mounted = useRef(true);
  // Accepts updater functions only, so changes queued together build on each other instead of
  // overwriting one another. Its identity must stay stable because an effect in Canvas depends on
  // it.
  const setState = useMemo(() => (update: (s: AvatarEditorState) => AvatarEditorState) => setStateValue(update), []);
  const theme = useMemo(() => AppTheme.dark, []);
  const primary = AccentPalette.current.primary;

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run again for the same
    // mounted component when the bytes change.
    mounted.current = true;
    let live = true;
    let opened: ImageBitmap | undefined;
    // Decoded upright by the EXIF orientation, as the worker that cuts the avatar decodes it.
    // Where there is no decoder at all the photo counts as one that doesn't open.
    Promise.resolve()
      .then(() => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' }))
      .then(
      (decoded) => {
        // The cleanup has already run and found no bitmap to close, so a late decode must release
        // its own.
        if (!live) {
          decoded.close();
          return;
        }
        opened = decoded;
        setBitmap(decoded);
        // The size comes from the decoded bitmap, after orientation is applied. An upright phone
        // photo stored sideways thus gets its upright width and height, which the crop arithmetic
        // relies on.
        setStateValue((s) => s.copyWith({ imageWidth: decoded.width, imageHeight: decoded.height }));
      },
      () => {
        // Shows the failure message and removes the tools and the confirm button; cancel remains
        // available.
        if (live) setFailed(true);
      },
    );
    // Ends this run's claim on the state and frees the bitmap it opened. The live flag belongs to
    // one run, whereas mounted is shared with apply.
    return () => {
      live = false;
      mounted.current = false;
      opened?.close();
    };
  }, [bytes]);

  const known = state.imageWidth !== null;
  // Cuts the avatar and reports it. Both guards repeat the button's disabled condition, because
  // crop divides by the shown width and needs a ready state.
  const apply = async () => {
    if (!state.ready || busy) return;
    setBusy(true);
    try {
      // The crop comes from the state of the render in which the button was pressed, so edits made
      // while waiting don't reach the JPEG. An 800 × 400 photo at zoom 1, not panned, gives a 400
      // px square starting at left 200, top 0.
      const jpeg = await cropAvatar(bytes, state.crop());
      // If the user leaves during the cut and the editor is unmounted, the result is dropped, so
      // onDone is not called a second time.
      if (mounted.current) onDone(jpeg);
    } catch {
      // The editor stays as it was; the user can try again or leave.
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const cancelLabel = tr('انصراف');
  const rotateLabel = tr('چرخش');
  const flipLabel = tr('قرینه');
  // The header row is fixed left to right, keeping cancel on the left and reset on the right in
  // either language direction. An exclusive toggle group reports null when the selected button is
  // pressed again; that is ignored so one tool stays chosen.
  return (
    <ThemeProvider theme={theme}>
      <div
        data-testid="avatar-editor"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}
      >
        <header style={{ background: '#000', color: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
          <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
            <Typography variant="titleLarge" component="h1" noWrap sx={{ position: 'absolute', insetInline: 0, px: '112px', textAlign: 'center', m: 0 }}>
              {tr('ویرایش عکس')}
            </Typography>
            <div dir="ltr" style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%' }}>
              <Tooltip title={cancelLabel}>
                <IconButton data-testid="avatar-editor-cancel" aria-label={cancelLabel} onClick={() => onDone(undefined)} sx={{ color: 'inherit', ml: 0.5 }}>
                  <CloseIcon />
                </IconButton>
              </Tooltip>
              <div style={{ flex: 1 }} />
              <Button data-testid="avatar-editor-reset" onClick={() => setState((s) => s.reset())} sx={{ color: '#fff', mr: 1 }}>
                {tr('بازنشانی')}
              </Button>
            </div>
          </div>
        </header>
        <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {failed ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
              <Typography data-testid="avatar-editor-failed" sx={{ color: white70, textAlign: 'center' }}>
                {tr('این عکس باز نشد')}
              </Typography>
            </div>
          ) : !known || !bitmap ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label={tr('ویرایش عکس')} />
            </div>
          ) : (
            <Canvas bitmap={bitmap} state={state} setState={setState} />
          )}
        </main>
        {!failed && (
          <div style={{ padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', background: '#000' }}>
            <SmoothHeight>
              {tool === 'crop' ? (
                <div style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
                  <Tooltip title={rotateLabel}>
                    <IconButton data-testid="avatar-editor-rotate" aria-label={rotateLabel} onClick={() => setState((s) => s.rotated())} sx={{ color: '#fff' }}>
                      <Rotate90DegreesCwIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={flipLabel}>
                    <IconButton
                      data-testid="avatar-editor-flip"
                      aria-label={flipLabel}
                      aria-pressed={state.mirrored}
                      onClick={() => setState((s) => s.flipped())}
                      sx={{ color: state.mirrored ? primary : '#fff' }}
                    >
                      <FlipIcon />
                    </IconButton>
                  </Tooltip>
                  <ZoomOutIcon aria-hidden style={{ fontSize: 20, color: white70, marginInlineStart: 8 }} />
                  <Slider
                    data-testid="avatar-editor-zoom"
                    aria-label={tr('برش')}
                    min={minZoom}
                    max={maxZoom}
                    step={0.01}
                    value={state.zoom}
                    onChange={(_e, v) => setState((s) => s.withZoom(v))}
                    size="small"
                    sx={{ flex: 1, mx: 1.5 }}
                  />
                  <ZoomInIcon aria-hidden style={{ fontSize: 20, color: white70 }} />
                </div>
              ) : (
                <div>
                  <AdjustRow icon={WbSunnyIcon} label={tr('روشنایی')} testId="avatar-editor-brightness" value={state.brightness} onChange={(v) => setState((s) => s.copyWith({ brightness: v }))} />
                  <AdjustRow icon={ContrastIcon} label={tr('کنتراست')} testId="avatar-editor-contrast" value={state.contrast} onChange={(v) => setState((s) => s.copyWith({ contrast: v }))} />
                  <AdjustRow icon={PaletteIcon} label={tr('اشباع رنگ')} testId="avatar-editor-saturation" value={state.saturation} onChange={(v) => setState((s) => s.copyWith({ saturation: v }))} />
                </div>
              )}
            </SmoothHeight>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                value={tool}
                onChange={(_e, value: AvatarEditorTool | null) => value && setTool(value)}
                sx={{ flex: 1 }}
              >
                <ToggleButton value="crop" data-testid="avatar-editor-tool-crop" sx={{ gap: 1 }}>
                  <CropIcon fontSize="small" />
                  {tr('برش')}
                </ToggleButton>
                <ToggleButton value="adjust" data-testid="avatar-editor-tool-adjust" sx={{ gap: 1 }}>
                  <TuneIcon fontSize="small" />
                  {tr('تنظیم رنگ')}
                </ToggleButton>
              </ToggleButtonGroup>
              <Button
                data-testid="avatar-editor-apply"
                variant="contained"
                disabled={busy || !state.ready}
                onClick={() => void apply()}
                sx={{ minWidth: 88, height: 40, color: AccentPalette.current.onPrimary }}
              >
                {busy ? <CircularProgress size={18} thickness={(2 / 18) * 44} color="inherit" aria-label={tr('تأیید')} /> : tr('تأیید')}
              </Button>
            </div>
          </div>
        )}
      </div>
    </ThemeProvider>
  );
}
