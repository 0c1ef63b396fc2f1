/*
 * Draws a panel with a translucent fill over a blurred backdrop. The theme's mode selects one of
 * two fixed `GlassStyle` sets, and `FrostedSurface` turns that set into inline styles, adding
 * borders according to `edges` and a shadow on request.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { withOpacity, type CssColor } from '../../core/theme/color';

/**
 * Names the sides that get a border line: 'top' and 'bottom' draw just that one, 'all' draws four.
 */
export type FrostedEdges = 'all' | 'top' | 'bottom';

/** The look of a frosted surface in the current brightness. */
export interface GlassStyle {
  readonly fill: CssColor;
  readonly border: CssColor;
  readonly shadowOpacity: number;
  readonly blurSigma: number;
}

/**
 * The fill has to stay translucent, since an opaque one would hide the blurred backdrop
 * completely.
 */
const lightGlass: GlassStyle = { fill: withOpacity('#ffffff', 0.7), border: withOpacity('#000000', 0.06), shadowOpacity: 0.08, blurSigma: 20 };
const darkGlass: GlassStyle = { fill: withOpacity('#1c1c1e', 0.6), border: withOpacity('#ffffff', 0.08), shadowOpacity: 0.35, blurSigma: 20 };

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces; an import of `GlassStyle` brings both.
 */
export const GlassStyle = {
  of(theme: Theme): GlassStyle {
    return theme.palette.mode === 'dark' ? darkGlass : lightGlass;
  },
};

export interface FrostedSurfaceProps {
  readonly children?: ReactNode;
  readonly borderRadius?: number;
  readonly edges?: FrostedEdges;
  readonly shadow?: boolean;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A translucent panel that blurs what lies behind it: headers, bars, banners. */
export function FrostedSurface({ children, borderRadius = 0, edges = 'all', shadow = false, style, testId }: FrostedSurfaceProps) {
  const glass = GlassStyle.of(useTheme());
  const line = `1px solid ${glass.border}`;
  // The CSS blur length is the Gaussian's standard deviation, i.e. the sigma itself.
  const blur = `blur(${glass.blurSigma}px)`;
  // The caller's `style` is spread last, so it can override anything set here, including the
  // `overflow: hidden` that clips children to the rounded corners.
  return (
    <div
      data-testid={testId}
      data-frosted={edges}
      style={{
        position: 'relative',
        borderRadius,
        overflow: 'hidden',
        backgroundColor: glass.fill,
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        borderTop: edges !== 'bottom' ? line : undefined,
        borderBottom: edges !== 'top' ? line : undefined,
        borderLeft: edges === 'all' ? line : undefined,
        borderRight: edges === 'all' ? line : undefined,
        boxShadow: shadow ? `0 8px 24px 0 ${withOpacity('#000000', glass.shadowOpacity)}` : undefined,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
