import { useLayoutEffect, useState } from 'react';

type Props = Record<string, unknown>;
type Callback = (...args: unknown[]) => unknown;

/** Whether two prop sets hold the same values, callbacks counted only by whether they are given. */
function sameProps(a: Props, b: Props): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const x = a[key];
    const y = b[key];
    if (typeof x === 'function' && typeof y === 'function') continue;
    if (x !== y) return false;
  }
  return true;
}

/** Keeps the last props handed down, and the latest callbacks they call. */
class SteadyProps {
  private latest: Props = {};
  private given: Props | undefined;
  private shown: Props | undefined;

  keep(given: Props): Props {
    if (this.given === undefined) this.latest = given;
    if (this.shown !== undefined && this.given !== undefined && sameProps(this.given, given)) return this.shown;
    const shown: Props = {};
    for (const [key, value] of Object.entries(given)) {
      shown[key] = typeof value === 'function' ? (...args: unknown[]) => (this.latest[key] as Callback | undefined)?.(...args) : value;
    }
    this.given = given;
    this.shown = shown;
    return shown;
  }

  /** After a commit: the callbacks called from now on. */
  commit(props: Props): void {
    this.latest = props;
  }
}

/**
 * One props object kept while its values stay, for a memoised child: its host makes new callbacks
 * on each render, and a child handed new ones would draw again. The kept callbacks call the latest
 * ones given (those of the last committed render).
 */
export function useSteadyProps<T extends object>(props: T): T {
  const [keeper] = useState(() => new SteadyProps());
  useLayoutEffect(() => keeper.commit(props as Props));
  return keeper.keep(props as Props) as T;
}
