/*
 * Draws the round download control and a small text chip for use over pictures. DownloadButton
 * keeps no state of its own: the state passed in selects the icon, the spoken label and whether
 * the progress ring is drawn, while outgoing selects the colours. A tap goes back to the caller
 * through onTap, and the caller changes what is shown by passing a new state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '../../../../core/l10n/tr';
import { AppColors } from '../../../../core/theme/app_colors';
import { withOpacity, type CssColor } from '../../../../core/theme/color';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { DownloadState } from '../state/download_state';

export const DownloadGlyphs = {
  download: IconData.lucide(0xe0b2),
  cancel: IconData.lucide(0xe1b2),
  done: IconData.lucide(0xe06c),
  file: IconData.lucide(0xe0c0),
};

export interface DownloadButtonProps {
  readonly state: DownloadState;
  /**
   * Diameter in CSS pixels. The icon takes half of it and the ring is 4 smaller, so it must be
   * above 4 for the ring's thickness to be a usable number. CircularProgress measures thickness in
   * a 44-unit box: at size 44 the ring is 40 wide and (3 / 40) * 44 = 3.3 units, which comes out
   * as 3 pixels.
   */
  readonly size: number;
  readonly outgoing: boolean;
  /**
   * Called in each state without saying which one, so the caller has to look at its own state to
   * decide what the tap does.
   */
  readonly onTap?: () => void;
  /** The mark of the downloaded state; a tick when none is given. */
  readonly doneIcon?: IconData;
  readonly testId?: string;
}

/**
 * The two pairs keep the disc visible against its surroundings: on an outgoing bubble the bubble's
 * own colour becomes the icon's colour.
 */
function colorsOf(outgoing: boolean): { background: CssColor; foreground: CssColor } {
  return outgoing ? { background: AppColors.onOutgoing, foreground: AppColors.outgoingBubbleEnd } : { background: AppColors.primary, foreground: AppColors.onPrimary };
}

/**
 * Any kind other than the two tested gets the plain download label, matching the fallback of the
 * icon choice below.
 */
function labelOf(state: DownloadState): string {
  if (state.kind === 'downloaded') return tr('باز کردن');
  if (state.kind === 'downloading') return tr('در حال دانلود');
  return tr('دانلود');
}

/** A round download control: the arrow, a ring while fetching, and the done mark. */
export function DownloadButton({ state, size, outgoing, onTap, doneIcon, testId = 'download-button' }: DownloadButtonProps) {
  const { background, foreground } = colorsOf(outgoing);
  // doneIcon replaces the mark in the downloaded state only; the other states ignore it.
  const icon = state.kind === 'downloaded' ? (doneIcon ?? DownloadGlyphs.done) : state.kind === 'downloading' ? DownloadGlyphs.cancel : DownloadGlyphs.download;
  // The ring lies over the button with pointerEvents off, so taps still reach the button. Its
  // faint full circle is the track; the circle above it spins while progress is 0, and from then
  // on shows the fraction as a percentage, 0.25 giving 25.
  return (
    <span style={{ position: 'relative', width: size, height: size, flexShrink: 0, display: 'inline-block' }}>
      <ButtonBase
        data-testid={testId}
        data-state={state.kind}
        aria-label={labelOf(state)}
        onClick={(event) => {
          // Keeps the tap from also triggering a click handler on an element around the button,
          // even when no onTap is given.
          event.stopPropagation();
          onTap?.();
        }}
        sx={{ width: size, height: size, borderRadius: '50%', background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <VelkIcon icon={icon} size={size * 0.5} color={foreground} />
      </ButtonBase>
      {state.kind === 'downloading' && (
        <span aria-hidden="true" style={{ position: 'absolute', inset: 2, pointerEvents: 'none' }}>
          <CircularProgress
            data-testid="download-progress"
            variant="determinate"
            value={100}
            size={size - 4}
            thickness={(3 / (size - 4)) * 44}
            sx={{ position: 'absolute', inset: 0, color: withOpacity(foreground, 0.2) }}
          />
          <CircularProgress
            variant={state.progress > 0 ? 'determinate' : 'indeterminate'}
            value={state.progress * 100}
            size={size - 4}
            thickness={(3 / (size - 4)) * 44}
            sx={{ position: 'absolute', inset: 0, color: foreground }}
          />
        </span>
      )}
    </span>
  );
}

/** A small white text on a dark pill over a picture. */
export function MediaChip({ text, testId }: { text: string; testId?: string }) {
  // The fixed left-to-right direction keeps texts such as "1:05" in order inside a right-to-left
  // page, and nowrap keeps the pill on one line.
  return (
    <span data-testid={testId} dir="ltr" style={{ color: '#ffffff', fontSize: 11, lineHeight: 1.3, background: 'rgba(0,0,0,0.45)', borderRadius: 999, padding: '2px 8px', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
