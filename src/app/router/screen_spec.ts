import type { ReactNode } from 'react';

/**
 * How a page comes and goes: the sliding page of ordinary routes, the black fade of games, or a
 * see-through overlay that fades over the page below, which stays drawn.
 */
export type PageKind = 'velk' | 'game' | 'overlay';

export type ScreenArg = string | boolean | null | { readonly [key: string]: string | boolean | null };
export type ScreenArgs = { readonly [name: string]: ScreenArg };

/** What a location shows: the screen's name and arguments, its kind of page and how to build it. */
export interface ScreenSpec {
  readonly name: string;
  readonly args: ScreenArgs;
  readonly page: PageKind;
  readonly render: () => ReactNode;
  /** Starts fetching the screen's code ahead of its first render; a failure is left to that render. */
  readonly preload?: () => void;
  /** An overlay's fade in and out, in ms. */
  readonly fade?: { readonly inMs: number; readonly outMs: number };
}
