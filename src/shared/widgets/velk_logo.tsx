import { tr } from '../../core/l10n/tr';

export type VelkLogoVariant = 'mark' | 'wordmark' | 'stacked';

export const velkMarkAsset = '/assets/images/velk_mark.png';
export const velkWordmarkAsset = '/assets/images/velk_wordmark.png';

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
  if (variant === 'mark') return image(velkMarkAsset, height, 'mark');
  if (variant === 'wordmark') return image(velkWordmarkAsset, height, 'wordmark');
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      {image(velkMarkAsset, height, 'mark')}
      {image(velkWordmarkAsset, wordmarkHeight, 'wordmark')}
    </div>
  );
}
