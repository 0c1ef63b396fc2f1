// The picker's buttons: a plain button with the toolkit's ripple mounted on its first press, and the emoji cells.
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { memo, useEffect, useRef, useState, type ButtonHTMLAttributes, type ComponentType, type Ref, type SyntheticEvent } from 'react';
import { EmojiCatalog, type CatalogEmoji } from '../../core/emoji/emoji_catalog';
import { useLongPress, type LongPressHandlers } from './long_press';

interface EmojiCellProps {
  readonly item: CatalogEmoji;
  readonly name: string;
  readonly tone: number;
  readonly width: string;
  readonly fontSize: number;
  readonly onPick: (item: CatalogEmoji) => void;
  readonly hold?: LongPressHandlers;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

// The package types its ripple as a bare render function; it is a component with a ref.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

type RippleCall = readonly ['start' | 'stop', SyntheticEvent];

/**
 * The toolkit's touch ripple on a plain button, mounted on the first press only; the calls made
 * before it is in run once it is.
 */
function usePressRipple() {
  const [mounted, setMounted] = useState(false);
  const ripple = useRef<TouchRippleActions>(null);
  const waiting = useRef<RippleCall[]>([]);
  useEffect(() => {
    if (!mounted) return;
    for (const [call, event] of waiting.current.splice(0)) ripple.current?.[call](event);
  }, [mounted]);
  const run = (call: RippleCall[0], event: SyntheticEvent) => {
    if (ripple.current) ripple.current[call](event);
    else if (call === 'start' || waiting.current.length > 0) {
      waiting.current.push([call, event]);
      setMounted(true);
    }
  };
  const start = (event: SyntheticEvent) => run('start', event);
  const stop = (event: SyntheticEvent) => run('stop', event);
  const handlers = { onMouseDown: start, onTouchStart: start, onMouseUp: stop, onMouseLeave: stop, onTouchEnd: stop, onTouchMove: stop, onDragLeave: stop, onBlur: stop };
  return { handlers, stop, ripple: mounted ? <Ripple ref={ripple} /> : null };
}

interface PanelButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  readonly 'data-testid'?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly hold?: LongPressHandlers;
}

/**
 * The panel's buttons: native ones reset as the toolkit resets its own (the app's focus ring
 * applies as on any button), with its touch ripple, and none of its per-button work, as the grid
 * mounts over a hundred at once.
 */
export function PanelButton({ className, buttonRef, hold, children, ...rest }: PanelButtonProps) {
  const press = usePressRipple();
  return (
    <button
      ref={buttonRef}
      type="button"
      className={className === undefined ? 'velk-panel-button' : `velk-panel-button ${className}`}
      {...rest}
      {...press.handlers}
      {...hold}
      onContextMenu={(event) => {
        hold?.onContextMenu(event);
        press.stop(event);
      }}
    >
      {children}
      {press.ripple}
    </button>
  );
}

/** One emoji of the grid; drawn again only when what it shows changes. */
export const EmojiCell = memo(function EmojiCell({ item, name, tone, width, fontSize, onPick, hold, buttonRef }: EmojiCellProps) {
  return (
    <PanelButton
      buttonRef={buttonRef}
      hold={hold}
      className="velk-emoji-cell"
      aria-label={name}
      data-testid={`emoji-${item.emoji}`}
      onClick={() => onPick(item)}
      style={{ width, fontSize }}
    >
      {EmojiCatalog.withTone(item, tone)}
    </PanelButton>
  );
});

/** A cell whose press, held, opens the skin-tone chooser over it. */
export function HoldableEmojiCell({ onHold, ...cell }: Omit<EmojiCellProps, 'hold' | 'buttonRef'> & { onHold: (item: CatalogEmoji, target: HTMLElement) => void }) {
  const target = useRef<HTMLButtonElement>(null);
  const hold = useLongPress(() => target.current && onHold(cell.item, target.current));
  return <EmojiCell {...cell} hold={hold} buttonRef={target} />;
}
