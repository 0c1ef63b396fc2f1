import type { ReactNode } from 'react';

/** How a page comes and goes: the sliding page of ordinary routes or the black fade of games. */
export type PageKind = 'velk' | 'game';

export type ScreenArg = string | boolean | null | { readonly [key: string]: string | boolean | null };
export type ScreenArgs = { readonly [name: string]: ScreenArg };

/** What a location shows: the screen's name and arguments, its kind of page and how to build it. */
export interface ScreenSpec {
  readonly name: string;
  readonly args: ScreenArgs;
  readonly page: PageKind;
  readonly render: () => ReactNode;
}
