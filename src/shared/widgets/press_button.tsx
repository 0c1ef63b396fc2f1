// A plain button with the toolkit's touch ripple mounted on its first press: none of the toolkit
// button's per-instance styling and hooks, for lists that mount many buttons at once.
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useCallback, useRef, useState, type ComponentType, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type Ref, type SyntheticEvent } from 'react';
import type { LongPressHandlers } from './long_press';
import './press_button.css';

// The package types its ripple as a bare render function; it is a component with a ref.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

type RippleCall = readonly ['start' | 'stop', SyntheticEvent];

/**
 * The toolkit's touch ripple, mounted on the first press only; the calls made before it is in run
 * as it attaches.
 */
export function usePressRipple() {
  const [mounted, setMounted] = useState(false);
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<RippleCall[]>([]);
  // Played as the ripple attaches: no effect of its own on every button, which lists mount by the hundred.
  const attach = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (actions) for (const [call, event] of waiting.current.splice(0)) actions[call](event);
  }, []);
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
  return { handlers, stop, ripple: mounted ? <Ripple ref={attach} /> : null };
}

export interface PressButtonProps extends HTMLAttributes<HTMLElement> {
  /** A `div` is a button by its role (or the role given) and answers Enter and Space as a button does. */
  readonly as?: 'button' | 'div';
  readonly disabled?: boolean;
  readonly hold?: LongPressHandlers;
  readonly elementRef?: Ref<HTMLElement>;
  readonly 'data-testid'?: string;
}

/**
 * A native button (or a focusable div acting as one) reset as the toolkit resets its own, so the
 * app's keyboard focus ring applies as on any button; disabled, it takes no press and no ripple.
 */
export function PressButton({ as = 'button', disabled = false, hold, elementRef, className, children, onClick, onKeyDown, onKeyUp, onContextMenu, ...rest }: PressButtonProps) {
  const press = usePressRipple();
  const shared = {
    className: className === undefined ? 'velk-press-button' : `velk-press-button ${className}`,
    ...rest,
    ...(disabled ? {} : press.handlers),
    ...hold,
    onContextMenu: (event: MouseEvent<HTMLElement>) => {
      hold?.onContextMenu(event);
      onContextMenu?.(event);
      press.stop(event);
    },
  };
  const content = (
    <>
      {children}
      {disabled ? null : press.ripple}
    </>
  );
  if (as === 'button') {
    return (
      <button ref={elementRef as Ref<HTMLButtonElement>} type="button" disabled={disabled} onClick={onClick} onKeyDown={onKeyDown} onKeyUp={onKeyUp} {...shared}>
        {content}
      </button>
    );
  }
  return (
    <div
      ref={elementRef as Ref<HTMLDivElement>}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      {...shared}
      onClick={(event) => {
        if (disabled) event.preventDefault();
        else onClick?.(event);
      }}
      onKeyDown={(event) => {
        if (disabled) return;
        onKeyDown?.(event);
        if (event.target !== event.currentTarget) return;
        if (event.key === ' ') event.preventDefault();
        else if (event.key === 'Enter') {
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
      onKeyUp={(event: KeyboardEvent<HTMLDivElement>) => {
        if (disabled) return;
        onKeyUp?.(event);
        if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) event.currentTarget.click();
      }}
    >
      {content}
    </div>
  );
}
