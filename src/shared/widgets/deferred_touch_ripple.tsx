import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { forwardRef, useCallback, useImperativeHandle, useReducer, useRef, type ComponentType, type RefAttributes } from 'react';
import { firstRoutePainted } from '../../core/platform/first_route';

// Typed by MUI as its render function; the module's default is the component itself.
type Ripple = ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

let loaded: Ripple | undefined;
let loading: Promise<Ripple> | undefined;

/** MUI's press ripple, fetched apart from the first page's code once the first route is painted. */
export function loadTouchRipple(): Promise<Ripple> {
  loading ??= import('@mui/material/ButtonBase/TouchRipple').then((module) => (loaded = module.default as unknown as Ripple));
  return loading;
}

void firstRoutePainted()
  .then(loadTouchRipple)
  .catch(() => undefined);

type Call = (ripple: TouchRippleActions) => void;

/**
 * The ripple of every button, drawn once its code is in. A press before that is kept and played
 * when it arrives, so no press goes without its ripple. The build gives it to MUI's button base in
 * place of the ripple it imports.
 */
const DeferredTouchRipple = forwardRef<TouchRippleActions, TouchRippleProps>(function DeferredTouchRipple(props, ref) {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const real = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<Call[]>([]);
  const Real = loaded;
  const call = (run: Call) => {
    if (real.current) run(real.current);
    else waiting.current.push(run);
  };
  useImperativeHandle(ref, () => ({
    start: (...args) => call((ripple) => ripple.start(...args)),
    pulsate: (...args) => call((ripple) => ripple.pulsate(...args)),
    stop: (...args) => call((ripple) => ripple.stop(...args)),
  }));
  const attach = useCallback((ripple: TouchRippleActions | null) => {
    real.current = ripple;
    if (ripple) for (const run of waiting.current.splice(0)) run(ripple);
  }, []);
  if (!Real) {
    void loadTouchRipple().then(arrived, () => undefined);
    return null;
  }
  return <Real ref={attach} {...props} />;
});

export default DeferredTouchRipple;
