import type { CSSProperties } from 'react';
import { useMediaQueryData, type MediaQueryData } from '../media_query';

/** The bottom space that keeps a list's end clear of the floating bar above the home tabs. */
export function navClearance(media: MediaQueryData, { gap = 16 }: { gap?: number } = {}): number {
  return media.padding.bottom + gap;
}

/** List padding whose only non-zero side is the bottom. */
export function navAwareListPadding(media: MediaQueryData, { extra = 88 }: { extra?: number } = {}): CSSProperties {
  return { paddingTop: 0, paddingRight: 0, paddingLeft: 0, paddingBottom: navClearance(media, { gap: extra }) };
}

export function useNavClearance(gap = 16): number {
  return navClearance(useMediaQueryData(), { gap });
}

export function useNavAwareListPadding(extra = 88): CSSProperties {
  return navAwareListPadding(useMediaQueryData(), { extra });
}
