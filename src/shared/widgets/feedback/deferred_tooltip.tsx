import type { TooltipProps } from '@mui/material/Tooltip';
import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useFirstRoutePainted } from '../../../core/platform/first_route';
import { useDeferredModule } from '../use_deferred_module';

const loadTooltip = () => import('@mui/material/Tooltip');

/** After the last pointer is lifted: long enough for a touch's click, which comes after its pointerup. */
const AFTER_RELEASE_MS = 300;

let pointersDown = 0;
let releasedAt = 0;
let tracking = false;

function trackPointers(): void {
  if (tracking || typeof window === 'undefined') return;
  tracking = true;
  const up = () => {
    pointersDown = Math.max(0, pointersDown - 1);
    if (pointersDown === 0) releasedAt = performance.now();
  };
  window.addEventListener('pointerdown', () => (pointersDown += 1), true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
  window.addEventListener('blur', () => {
    pointersDown = 0;
  });
}

// From the start: a press may begin before the tooltip's code arrives.
trackPointers();

/** Calls `then` once no pointer is down and none has been lifted in the last moment. */
function whenNoPress(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const quietFor = performance.now() - releasedAt;
    if (pointersDown === 0 && quietFor >= AFTER_RELEASE_MS) then();
    else timer = setTimeout(check, pointersDown === 0 ? AFTER_RELEASE_MS - quietFor : AFTER_RELEASE_MS);
  };
  // Never from inside React's own work, where the commit couldn't be made at once.
  timer = setTimeout(check, 0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * MUI's tooltip, its code (and its popper's) fetched once the first route has been painted: until
 * then the child is shown alone, as a tooltip shows nothing before a long press or a hover anyway.
 * Wrapping the child gives it a new element, so that waits for a moment with no press on the page
 * (a press begun on the old element would end on the new one and be no tap), and focus moves over.
 */
export function DeferredTooltip({ children, ...props }: TooltipProps) {
  const module = useDeferredModule(loadTooltip, useFirstRoutePainted());
  const [wrapped, setWrapped] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const anchor = useRef<HTMLElement | null>(null);
  const focused = useRef<Element | null>(null);
  // A layout effect: its clean-up runs in the commit that wraps the child, before any press can come.
  useLayoutEffect(() => {
    if (!module || wrapped) return;
    let drawing = false;
    // Drawn as a transition, in short tasks: a press begun before it is committed calls it off
    // (the new element would come under the finger), and the wrap is tried again once it is over.
    const pressed = () => {
      if (!drawing) return;
      drawing = false;
      flushSync(() => {
        setWrapped(false);
        setAttempt((n) => n + 1);
      });
    };
    window.addEventListener('pointerdown', pressed, true);
    const cancel = whenNoPress(() => {
      focused.current = document.activeElement;
      drawing = true;
      startTransition(() => setWrapped(true));
    });
    return () => {
      cancel();
      window.removeEventListener('pointerdown', pressed, true);
    };
  }, [module, wrapped, attempt]);
  useLayoutEffect(() => {
    const before = focused.current;
    focused.current = null;
    // Only the child's old element went: focus that was in it belongs on the new one.
    if (wrapped && before && !before.isConnected) anchor.current?.focus({ preventScroll: true });
  }, [wrapped]);

  if (!module || !wrapped) return children;
  const Tooltip = module.default;
  // The tooltip hands its ref to the child's element, beside the child's own.
  return (
    <Tooltip {...props} ref={anchor}>
      {children}
    </Tooltip>
  );
}
