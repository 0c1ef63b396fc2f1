/*
 * Shows the picked photos as swipeable pages where each can be cropped, turned and drawn on, and
 * hands the edited batch to onDone. A MediaSendSession holds the drafts, the current index, the
 * mode and the switches; the components read from it while rendering and call its methods on
 * input. Each change raises the session's version, which renders the whole screen again from the
 * top. Edits are only previewed here through layout and transforms, so the picked bytes stay as
 * they are. Crop rectangles are fractions of the turned picture, from 0 to 1, and gestures are
 * converted from pixels before they reach the session.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DrawIcon from '@mui/icons-material/Draw';
import Rotate90DegreesCwIcon from '@mui/icons-material/Rotate90DegreesCw';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { tr, trf } from '../../../../core/l10n/tr';
import { turnsOf, type CropRect } from '../../../../core/media/image/image_edits';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { readImageSize } from '../../../../core/media/image/read_image_size';
import { useElementSize } from '../../../../core/media/use_element_size';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppTheme } from '../../../../core/theme/app_theme';
import { white } from '../../../../core/theme/color';
import type { MediaDraft, MediaSendResult } from '../state/media_draft';
import { MediaSendSession } from '../state/media_send_session';
import { draggedCorner, FULL_CROP, handleStart, movedCrop, type CropCorner } from '../state/photo_crop';
import { DrawingCanvas } from '../widgets/drawing_canvas';
import { DrawingToolbar } from '../widgets/drawing_toolbar';
import { FormattingTextController } from '../../../rich_text/presentation/widgets/formatting_text_controller';
import { SpoilerCover } from '../../../rich_text/presentation/widgets/spoiler_cover';
import { MediaAction, MediaCaptionBar, MediaSwitchRow } from '../widgets/media_send_controls';
import { StrokesPainter } from '../widgets/strokes_painter';
import { useOwned } from '../../../../shared/widgets/use_owned';

export interface MediaSendScreenProps {
  readonly photos: readonly PickedMedia[];
  /**
   * Called on each press of the add button. A rejected promise counts as nothing picked.
   */
  readonly pickMore: () => Promise<readonly PickedMedia[]>;
  /** The batch on Send; undefined for every other way out. */
  readonly onDone: (result: MediaSendResult | undefined) => void;
}

/**
 * Handed to the caption's controller, which applies the limit while the user edits.
 */
const CAPTION_MAX = 1024;
/**
 * Space in pixels left free on each side of a photo, so a page loses twice this in width and in
 * height.
 */
const PAGE_INSET = 12;
const white24 = 'rgba(255, 255, 255, 0.24)';
const white54 = 'rgba(255, 255, 255, 0.54)';

/** Object addresses of the picked photos, made once each and freed when the screen goes. */
function usePictureUrls(): (draft: MediaDraft) => string {
  // Keyed by the draft object itself, so a page and its thumbnail share one address, and a draft
  // keeps its address when others before it are removed.
  const [urls] = useState(() => new Map<MediaDraft, string>());
  useEffect(
    () => () => {
      for (const url of urls.values()) URL.revokeObjectURL(url);
      // Emptied along with the revoking, so a later call makes a new address instead of returning
      // a dead one.
      urls.clear();
    },
    [urls],
  );
  return (draft) => {
    let url = urls.get(draft);
    if (!url) {
      // The cast changes the type only; the bytes go into the Blob as they are.
      url = URL.createObjectURL(new Blob([draft.media.bytes as Uint8Array<ArrayBuffer>]));
      urls.set(draft, url);
    }
    return url;
  };
}

/** The largest box of the aspect that fits. */
function fit(aspect: number, width: number, height: number): { width: number; height: number } {
  // Before the page is measured its size is 0, and less the inset even negative; an empty box
  // keeps negative sizes out of the layout.
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  // In a 400 × 700 space, aspect 2 is limited by the width and gives 400 × 200, while aspect 0.5
  // is limited by the height and gives 350 × 700.
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/** The whole picture, turned, stretched over the box it is given. The browser decodes it upright. */
function TurnedPicture({ url, quarterTurns, width, height }: { url: string; quarterTurns: number; width: number; height: number }) {
  const turns = turnsOf(quarterTurns);
  // A quarter turn swaps the sides, so the image is laid out with swapped sides, centred, and then
  // rotated about its centre to cover the box. For a 100 × 200 box and one turn, the image is 200
  // × 100 at left -50 and top 50; rotated, it fills the box exactly.
  const odd = turns % 2 === 1;
  const w = odd ? height : width;
  const h = odd ? width : height;
  const [failed, setFailed] = useState(false);
  // A picture the browser can't decode becomes a plain dark area, so the page keeps its size and
  // the rest of the screen goes on working.
  if (failed) return <div aria-hidden style={{ position: 'absolute', inset: 0, background: '#1e1e1e' }} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{
        position: 'absolute',
        left: (width - w) / 2,
        top: (height - h) / 2,
        width: w,
        height: h,
        objectFit: 'fill',
        transform: `rotate(${turns * 90}deg)`,
        userSelect: 'none',
        pointerEvents: 'none',
      }}
    />
  );
}

interface PageProps {
  readonly draft: MediaDraft;
  readonly index: number;
  readonly url: string;
  /**
   * Width and height are those of the whole page in pixels, before the inset is taken off.
   */
  readonly width: number;
  readonly height: number;
  readonly session: MediaSendSession;
  readonly current: boolean;
}

/** A page's photo as it will be sent: turned, cropped by layout alone, with its strokes. */
function EditedImage({ draft, index, url, width, height, session, current }: PageProps) {
  // No crop means the full picture, so one calculation serves both cases. The sides are divisors
  // below, so a crop must have some width and height.
  const crop = draft.edits.crop ?? FULL_CROP;
  const cropWidth = crop.right - crop.left;
  const cropHeight = crop.bottom - crop.top;
  // The draft's aspect is that of the turned picture, and scaling it by the crop's sides gives the
  // aspect of the visible part. For aspect 0.5 with only the lower half kept, that is 0.5 × (1 /
  // 0.5) = 1, so a 300 × 500 space gives a 300 × 300 box.
  const box = fit(draft.aspect * (cropWidth / cropHeight), width - 2 * PAGE_INSET, height - 2 * PAGE_INSET);
  // The size the whole picture needs for its cropped part to fill the box. In the same example it
  // is 300 × 600, shifted up by 0.5 × 600 = 300 pixels, and the box's hidden overflow cuts off the
  // rest.
  const whole = { width: box.width / cropWidth, height: box.height / cropHeight };
  // While drawing, the live canvas takes the place of the saved strokes on the current page alone.
  // Both lie over the cropped box, so a stroke's position refers to the cropped picture, not the
  // whole one.
  const drawing = current ? session.drawing : undefined;
  // Also part of the preview's key, so switching the spoiler builds the preview afresh. The cover
  // is lifted during drawing, as the user has to see the photo to draw on it.
  const spoiler = session.spoilerShown;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid={`preview-${index}-${spoiler}`} key={`preview-${index}-${spoiler}`} style={{ width: box.width, height: box.height }}>
        <SpoilerCover hidden={spoiler && !drawing}>
          <div dir="ltr" data-testid={`media-page-${index}`} style={{ position: 'relative', width: box.width, height: box.height, overflow: 'hidden' }}>
            <div style={{ position: 'absolute', left: -crop.left * whole.width, top: -crop.top * whole.height, width: whole.width, height: whole.height }}>
              <TurnedPicture url={url} quarterTurns={draft.edits.quarterTurns} width={whole.width} height={whole.height} />
            </div>
            {drawing ? (
              <DrawingCanvas controller={drawing} />
            ) : (
              draft.edits.strokes.length > 0 && <StrokesPainter strokes={draft.edits.strokes} testId="media-drawing" />
            )}
          </div>
        </SpoilerCover>
      </div>
    </div>
  );
}

function CropHandle({ corner, x, y, box, session }: { corner: CropCorner; x: number; y: number; box: { width: number; height: number }; session: MediaSendSession }) {
  // Works with the movement since the last event and reads the pending crop from the session, not
  // from the render, so several events between two renders add up instead of overwriting each
  // other. Pixels become fractions of the box: 15 pixels on a 300 pixel box move the corner by
  // 0.05.
  const bind = useDrag(({ delta: [dx, dy], event }) => {
    event.preventDefault();
    const pending = session.pendingCrop;
    // Does nothing once crop mode has ended, when there is no rectangle left to change.
    if (pending) session.setPendingCrop(draggedCorner(pending, corner, dx / box.width, dy / box.height));
  });
  // The touch target is 36 pixels wide around a dot of 14, so a finger can catch it. Turning off
  // touchAction stops the browser from scrolling and cancelling the drag.
  return (
    <div
      data-testid={`crop-${corner}`}
      {...bind()}
      style={{
        position: 'absolute',
        left: handleStart(x, box.width),
        top: handleStart(y, box.height),
        width: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <span style={{ width: 14, height: 14, borderRadius: '50%', background: white, boxShadow: '0 0 2px rgba(0, 0, 0, 0.6)' }} />
    </div>
  );
}

/** The current page in crop mode: the whole turned picture, the dimmed surround, the thirds and the handles. */
function CropEditor({ draft, url, width, height, session, crop }: PageProps & { crop: CropRect }) {
  // Fits the whole turned picture, not the cropped part, so that a rectangle made smaller earlier
  // can be widened again.
  const box = fit(draft.aspect, width - 2 * PAGE_INSET, height - 2 * PAGE_INSET);
  // Dragging inside the rectangle moves it as a whole, with the same step-by-step sums as the
  // corner handles.
  const bindMove = useDrag(({ delta: [dx, dy], event }) => {
    event.preventDefault();
    const pending = session.pendingCrop;
    if (pending) session.setPendingCrop(movedCrop(pending, dx / box.width, dy / box.height));
  });
  // The rectangle's edges in pixels of the box, used by the dimming, the grid, the frame and the
  // handles alike.
  const l = crop.left * box.width;
  const t = crop.top * box.height;
  const r = crop.right * box.width;
  const b = crop.bottom * box.height;
  // For edges at 0 and 300 the inner lines fall at 100 and 200.
  const thirdsX = [l + (r - l) / 3, l + (2 * (r - l)) / 3];
  const thirdsY = [t + (b - t) / 3, t + (2 * (b - t)) / 3];
  // The dimming is a single path of two rectangles; the even-odd rule leaves the inner one clear.
  // The handles come after the move area so that they lie above it, and a touch near a corner
  // resizes rather than moves.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div dir="ltr" data-testid="crop-editor" style={{ position: 'relative', width: box.width, height: box.height }}>
        <TurnedPicture url={url} quarterTurns={draft.edits.quarterTurns} width={box.width} height={box.height} />
        <svg aria-hidden width={box.width} height={box.height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <path fillRule="evenodd" fill="rgba(0, 0, 0, 0.54)" d={`M0 0H${box.width}V${box.height}H0Z M${l} ${t}H${r}V${b}H${l}Z`} />
          <g stroke={white54} strokeWidth={0.6}>
            {thirdsX.map((x) => (
              <line key={`v${x}`} x1={x} y1={t} x2={x} y2={b} />
            ))}
            {thirdsY.map((y) => (
              <line key={`h${y}`} x1={l} y1={y} x2={r} y2={y} />
            ))}
          </g>
          <rect x={l} y={t} width={r - l} height={b - t} fill="none" stroke={white} strokeWidth={1.5} />
        </svg>
        <div data-testid="crop-move" {...bindMove()} style={{ position: 'absolute', left: l, top: t, width: r - l, height: b - t, touchAction: 'none', cursor: 'move' }} />
        <CropHandle corner="tl" x={l} y={t} box={box} session={session} />
        <CropHandle corner="tr" x={r} y={t} box={box} session={session} />
        <CropHandle corner="bl" x={l} y={b} box={box} session={session} />
        <CropHandle corner="br" x={r} y={b} box={box} session={session} />
      </div>
    </div>
  );
}

/** One photo per page; swiping turns the page while neither cropping nor drawing. */
function Pages({ session, urlOf }: { session: MediaSendSession; urlOf: (draft: MediaDraft) => string }) {
  const frame = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(frame);
  // How far the strip is being dragged, in pixels. Zero means at rest, and that is also what turns
  // the slide transition on.
  const [drag, setDrag] = useState(0);
  const index = session.index;
  const count = session.drafts.length;
  const swipes = session.mode === 'browsing' && count > 1;
  // Pages run in the reading direction: the next page lies to the left in Persian.
  const forward = AppLang.isRtl ? -1 : 1;
  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx] }) => {
      // Drags on the crop handles can reach this frame as well, so they must be ignored here or
      // cropping would turn the page.
      if (!swipes) return;
      if (active) {
        setDrag(mx);
        return;
      }
      // Reset before the decision, so the strip slides back to its page when the swipe was too
      // short or there is no page on that side.
      setDrag(0);
      // Turns after more than a quarter of the width, such as over 100 pixels on a 400 pixel page,
      // or after a quick flick that still moves the way the drag went. A flick back towards the
      // start does not turn the page by speed alone.
      const turned = Math.abs(mx) > width / 4 || (vx > 0.5 && Math.sign(dx) === Math.sign(mx));
      if (!turned || mx === 0) return;
      // Left to right, a drag to the left has a negative mx and leads to the next page; right to
      // left the sign flips, so a drag to the right does.
      const next = index + (mx * forward < 0 ? 1 : -1);
      if (next >= 0 && next < count) session.goTo(next);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  // The strip itself is always laid out left to right, and for a right-to-left language the pages
  // are placed in reverse. With three photos, page 0 takes slot 2, so on 400 pixel pages the strip
  // rests at -800.
  const slotOf = (i: number) => (forward === 1 ? i : count - 1 - i);
  const offset = -slotOf(index) * width + drag;
  return (
    <div ref={frame} {...bind()} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: swipes ? 'pan-y' : 'none' }}>
      <div
        dir="ltr"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: width * count,
          transform: `translateX(${offset}px)`,
          transition: drag === 0 ? 'transform 220ms ease-out' : 'none',
        }}
      >
        {session.drafts.map((draft, i) => {
          const current = i === index;
          const page: PageProps = { draft, index: i, url: urlOf(draft), width, height, session, current };
          // Only the current page and its direct neighbours have content, which limits how many
          // large pictures are mounted, and nothing is built until the width is known. The crop
          // editor replaces the preview on the current page while a crop is pending.
          return (
            <div key={i} aria-hidden={!current} style={{ position: 'absolute', top: 0, bottom: 0, left: slotOf(i) * width, width }}>
              {Math.abs(i - index) <= 1 && width > 0 && (current && session.pendingCrop ? <CropEditor {...page} crop={session.pendingCrop} /> : <EditedImage {...page} />)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The row of small pictures that jumps to a photo, with the add button at its end. Thumbnails show
 * the picked picture without its edits.
 */
function Thumbnails({ session, urlOf, onAdd }: { session: MediaSendSession; urlOf: (draft: MediaDraft) => string; onAdd: () => void }) {
  const primary = AccentPalette.current.primary;
  const addLabel = tr('افزودن تصویر');
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 64, padding: '6px 12px', boxSizing: 'border-box', overflowX: 'auto', scrollbarWidth: 'none', flex: 'none' }}>
      {session.drafts.map((draft, i) => (
        <button
          key={i}
          type="button"
          data-testid={`media-thumb-${i}`}
          aria-label={trf('{0} از {1}', [toPersianDigits(String(i + 1)), toPersianDigits(String(session.drafts.length))])}
          aria-current={i === session.index}
          onClick={() => session.goTo(i)}
          style={{
            flex: 'none',
            width: 52,
            height: 52,
            padding: 0,
            marginInlineEnd: 6,
            borderRadius: 8,
            overflow: 'hidden',
            border: `2px solid ${i === session.index ? primary : white24}`,
            background: '#1e1e1e',
            cursor: 'pointer',
          }}
        >
          <img src={urlOf(draft)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </button>
      ))}
      <Tooltip title={addLabel}>
        <IconButton data-testid="media-add" aria-label={addLabel} onClick={onAdd} sx={{ flex: 'none', width: 52, height: 52, borderRadius: '8px', bgcolor: 'rgba(255, 255, 255, 0.12)', color: white, '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.2)' } }}>
          <AddPhotoAlternateOutlinedIcon />
        </IconButton>
      </Tooltip>
    </div>
  );
}

/**
 * Between picking photos and sending them: a page per photo to crop, turn and draw on, the batch's
 * compress and spoiler switches and one formatted caption. Always dark, on black.
 */
export function MediaSendScreen({ photos, pickMore, onDone }: MediaSendScreenProps) {
  const session = useOwned(
    () => new MediaSendSession(photos, readImageSize),
    (owned) => owned.close(),
  );
  // Owned by the screen, not by the caption bar, because the bar is unmounted while drawing and
  // the text and its formats have to survive that.
  const caption = useOwned(
    () => new FormattingTextController({ maxLength: CAPTION_MAX }),
    (owned) => owned.dispose(),
  );
  // Kept in state so the provider gets the same theme object on every render.
  const [theme] = useState(() => AppTheme.dark);
  const urlOf = usePictureUrls();
  const open = useRef(true);
  // The session changes in place and stays the same object, so its version is the snapshot React
  // compares. A change that did not raise the version would not appear. The subscribe method is
  // passed on its own and must work without its object.
  useSyncExternalStore(session.subscribe, () => session.version);
  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup once
    // right after mounting, which would leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const count = session.drafts.length;
  const mode = session.mode;
  const primary = AccentPalette.current.primary;
  const close = () => onDone(undefined);
  const remove = () => {
    // The session reports true when the last photo is gone, and an empty batch ends like a cancel.
    if (session.remove()) onDone(undefined);
  };
  const addMore = () => {
    pickMore().then(
      (more) => {
        // The picker may finish after the user has left, when the session is already closed; late
        // photos are dropped then.
        if (open.current) session.add(more);
      },
      () => undefined,
    );
  };
  // Reads the caption at the moment of sending. A crop still being edited is included in the
  // result, so the user need not confirm it first.
  const send = () => onDone(session.result(caption.text, caption.entities));
  const title = count > 1 ? trf('{0} از {1}', [toPersianDigits(String(session.index + 1)), toPersianDigits(String(count))]) : '';
  const bar: CSSProperties = { background: '#000', color: white };

  // Drawing swaps the header's tools for a single done button and the lower area for the drawing
  // toolbar, so sending, turning and removing are out of reach until the drawing is finished. In
  // the other modes the spoiler switch works only with compress on.
  return (
    <ThemeProvider theme={theme}>
      <div data-testid="media-send-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000', color: white }}>
        <header style={{ ...bar, paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingInline: 4, gap: 4 }}>
            <MediaAction label={tr('بستن')} testId="media-close" onClick={close}>
              <CloseIcon />
            </MediaAction>
            <h1 data-testid="media-title" style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </h1>
            {mode === 'drawing' ? (
              <Tooltip title={tr('تمام')}>
                <IconButton data-testid="draw-done" aria-label={tr('تمام')} onClick={() => session.finishDrawing()} sx={{ color: primary }}>
                  <CheckIcon />
                </IconButton>
              </Tooltip>
            ) : (
              <>
                {mode === 'crop' && (
                  <Button data-testid="media-crop-reset" onClick={() => session.resetCrop()} sx={{ color: white, minWidth: 0 }}>
                    {tr('بازنشانی')}
                  </Button>
                )}
                <MediaAction label={tr('نقاشی')} testId="media-draw" onClick={() => session.startDrawing()}>
                  <DrawIcon />
                </MediaAction>
                <MediaAction label={tr('چرخش')} testId="media-rotate" onClick={() => session.rotate()} disabled={!session.canRotate}>
                  <Rotate90DegreesCwIcon />
                </MediaAction>
                <MediaAction label={tr('برش')} testId="media-crop" onClick={() => session.toggleCrop()} disabled={!session.canCrop} selected={mode === 'crop'}>
                  {mode === 'crop' ? <CheckIcon /> : <CropIcon />}
                </MediaAction>
                <MediaAction label={tr('حذف از انتخاب')} testId="media-remove" onClick={remove}>
                  <DeleteOutlinedIcon />
                </MediaAction>
              </>
            )}
          </div>
        </header>
        <Pages session={session} urlOf={urlOf} />
        {session.drawing ? (
          <DrawingToolbar controller={session.drawing} />
        ) : (
          <div style={{ ...bar, flex: 'none' }}>
            <Thumbnails session={session} urlOf={urlOf} onAdd={addMore} />
            <MediaSwitchRow
              testId="media-compress"
              title={tr('ارسال به‌صورت فشرده')}
              subtitle={session.compress ? tr('کیفیت کمتر، ارسال سریع‌تر') : tr('کیفیت اصلی (به‌صورت فایل)')}
              checked={session.compress}
              onChange={(on) => session.setCompress(on)}
            />
            <MediaSwitchRow testId="media-spoiler" title={tr('پوشاندن با اسپویلر')} checked={session.spoilerShown} disabled={!session.compress} onChange={(on) => session.setSpoiler(on)} />
            <MediaCaptionBar caption={caption} fieldTestId="media-caption" sendTestId="media-send" onSend={send} count={count} />
          </div>
        )}
      </div>
    </ThemeProvider>
  );
}
