import { tr } from '../../core/l10n/tr';

export type VelkLogoVariant = 'mark' | 'wordmark' | 'stacked';

export const velkMarkAsset = '/assets/images/velk_mark.png';
export const velkWordmarkAsset = '/assets/images/velk_wordmark.png';

// The sign-in page's sizes, drawn at twice the size shown (scripts/make_logo_images.mjs), so the
// first screen fetches a few kilobytes, not the full-size emblem; the page names both for preloading.
export const velkSmallMarkAsset = '/assets/images/velk_mark_208.webp';
export const velkSmallWordmarkAsset = '/assets/images/velk_wordmark_176.webp';
/** The browser tab's icon (the page names it). */
export const velkTabIconAsset = '/assets/images/velk_mark_48.webp';
const smallMark = { src: velkSmallMarkAsset, height: 104 };
const smallWordmark = { src: velkSmallWordmarkAsset, height: 44 };

const markAt = (height: number) => (height <= smallMark.height ? smallMark.src : velkMarkAsset);
const wordmarkAt = (height: number) => (height <= smallWordmark.height ? smallWordmark.src : velkWordmarkAsset);

export interface VelkLogoProps {
  readonly height: number;
  /** The name's height in the stacked variant. */
  readonly wordmarkHeight?: number;
  readonly variant?: VelkLogoVariant;
}

/** The app's emblem, its written name, or the emblem above the name. */
export function VelkLogo({ height, wordmarkHeight = height / 2, variant = 'mark' }: VelkLogoProps) {
  const label = tr('ولک');
  const image = (src: string, h: number, kind: string) => (
    <img src={src} alt={label} data-logo={kind} style={{ height: h, width: 'auto', display: 'block' }} />
  );
  if (variant === 'mark') return image(markAt(height), height, 'mark');
  if (variant === 'wordmark') return image(wordmarkAt(height), height, 'wordmark');
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      {image(markAt(height), height, 'mark')}
      {image(wordmarkAt(wordmarkHeight), wordmarkHeight, 'wordmark')}
    </div>
  );
}
