import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties } from 'react';
import type { CssColor } from '../../core/theme/color';
import './velk_icon.css';
import { styleClass } from './style_class';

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
  /**
   * Classes of the caller's own, after the icon's. Not `className`: the toolkit hands its own
   * classes to an icon it is given (a chip's), and the icon has always drawn without them.
   */
  readonly ownClass?: string;
  /** Marks for tests and styles, when the icon is itself the element they look for. */
  readonly data?: { readonly [name: `data-${string}`]: string };
}

/**
 * Draws an icon at a square of `size`. The heavier weight is the same glyph outlined with an extra
 * half unit of stroke (the icons are drawn with a 2-unit stroke on a 24-unit grid).
 */
export function VelkIcon({ icon, size = 24, color, style, ownClass, data }: VelkIconProps) {
  if (icon.material) {
    const Material = icon.material;
    return <Material aria-hidden className={ownClass} {...data} style={{ fontSize: size, color, display: 'block', ...style }} />;
  }
  const heavy = icon.fontFamily === 'Lucide600';
  const look = styleClass(
    `font-size: ${size}px${color === undefined ? '' : `; color: ${color}`}${heavy ? `; -webkit-text-stroke: ${(size * 0.6) / 24}px currentColor` : ''}`,
  );
  const classes = heavy ? `velk-icon velk-icon-600 ${look}` : `velk-icon ${look}`;
  return (
    <span
      aria-hidden
      data-icon={icon.key}
      {...data}
      // The face and the square (1 em) are the stylesheet's; the size, colour and stroke a class of their own.
      className={ownClass === undefined ? classes : `${classes} ${ownClass}`}
      style={style}
    >
      {String.fromCodePoint(icon.codePoint ?? 0)}
    </span>
  );
}
