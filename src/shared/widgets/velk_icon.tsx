import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties } from 'react';
import type { CssColor } from '../../core/theme/color';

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
      style={{
        fontFamily: icon.fontFamily,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontStyle: 'normal',
        fontWeight: 400,
        color,
        WebkitTextStroke: heavy ? `${(size * 0.6) / 24}px currentColor` : undefined,
        flexShrink: 0,
        userSelect: 'none',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint ?? 0)}
    </span>
  );
}
