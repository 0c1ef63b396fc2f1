import { useLayoutEffect, useState } from 'react';
import type { MessageRowOptions } from './message_list_rows';

type Options = Record<string, unknown>;
type Callback = (...args: unknown[]) => unknown;

/** Whether two options hold the same values, callbacks counted only by whether they are given. */
function sameOptions(a: Options, b: Options): boolean {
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

/** Keeps the last options handed to the rows, and the latest callbacks they call. */
class RowOptionsKeeper {
  private latest: Options = {};
  private given: Options | undefined;
  private shown: MessageRowOptions | undefined;

  keep(options: MessageRowOptions): MessageRowOptions {
    const given = options as unknown as Options;
    if (this.given === undefined) this.latest = given;
    if (this.shown !== undefined && this.given !== undefined && sameOptions(this.given, given)) return this.shown;
    const shown: Options = {};
    for (const [key, value] of Object.entries(given)) {
      shown[key] = typeof value === 'function' ? (...args: unknown[]) => (this.latest[key] as Callback | undefined)?.(...args) : value;
    }
    this.given = given;
    this.shown = shown as unknown as MessageRowOptions;
    return this.shown;
  }

  /** After a commit: the callbacks rows call from now on. */
  commit(options: MessageRowOptions): void {
    this.latest = options as unknown as Options;
  }
}

/**
 * The row options the list hands every row, kept as one object while their values stay: the
 * screen makes new callbacks on each render, and rows that got a new object would all draw again
 * (a sent message would redraw every row on screen). Callbacks call the latest ones given.
 */
export function useRowOptions(options: MessageRowOptions): MessageRowOptions {
  const [keeper] = useState(() => new RowOptionsKeeper());
  useLayoutEffect(() => keeper.commit(options));
  return keeper.keep(options);
}
