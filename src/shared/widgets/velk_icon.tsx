import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties } from 'react';
import type { CssColor } from '../../core/theme/color';
import './velk_icon.css';

export type IconFontFamily = 'Lucide' | 'Lucide600';

/** An icon: a glyph of the icon font by code point, or one of the toolkit's Material icons. */
export class IconData {
  private constructor(
    readonly key: string,
    readonly codePoint: number | undefined,
    readonly fontFamily: IconFontFamily | undefined,
    readonly material: ComponentType<SvgIconProps> | undefined,
  ) {}

  /** A glyph of the Lucide font in its regular weight. */
  static lucide(codePoint: number): IconData {
    return new IconData(`Lucide:${codePoint.toString(16)}`, codePoint, 'Lucide', undefined);
  }

  /** The same glyph in the heavier (600) weight. */
  static lucide600(codePoint: number): IconData {
    return new IconData(`Lucide600:${codePoint.toString(16)}`, codePoint, 'Lucide600', undefined);
  }

  static material(name: string, component: ComponentType<SvgIconProps>): IconData {
    return new IconData(`Material:${name}`, undefined, undefined, component);
  }
}

export interface VelkIconProps {
  readonly icon: IconData;
  readonly size?: number;
  readonly color?: CssColor;
  readonly style?: CSSProperties;
}

/**
 * Draws an icon at a square of `size`. The heavier weight is the same glyph outlined with an extra
 * half unit of stroke (the icons are drawn with a 2-unit stroke on a 24-unit grid).
 */
export function VelkIcon({ icon, size = 24, color, style }: VelkIconProps) {
  if (icon.material) {
    const Material = icon.material;
    return <Material aria-hidden style={{ fontSize: size, color, display: 'block', ...style }} />;
  }
  const heavy = icon.fontFamily === 'Lucide600';
  return (
    <span
      aria-hidden
      data-icon={icon.key}
      // The fixed look is the stylesheet's (no other rule styles a bare span); what varies, and the caller's own, stays inline.
      className="velk-icon"
      style={{
        fontFamily: icon.fontFamily,
        fontSize: size,
        width: size,
        height: size,
        color,
        WebkitTextStroke: heavy ? `${(size * 0.6) / 24}px currentColor` : undefined,
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint ?? 0)}
    </span>
  );
}
