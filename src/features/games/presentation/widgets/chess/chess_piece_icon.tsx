import { useLayoutEffect, useRef } from 'react';
import { ChessPieceArt } from './chess_piece_art';

export interface ChessPieceIconProps {
  /** The piece letter: upper case white, lower case black. */
  readonly piece: string;
  /** The box width in logical pixels; the box is 1.15 times as tall. */
  readonly size: number;
}

/** One piece drawn flat in a small box, its foot at 97 % of the height, without shadow. */
export function ChessPieceIcon({ piece, size }: ChessPieceIconProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const height = size * 1.15;

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
    el.width = Math.round(size * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, height);
    ChessPieceArt.paint(ctx, piece, { x: size / 2, y: height * 0.97 }, size * 0.86, { shadow: false });
  }, [piece, size, height]);

  return <canvas ref={canvas} data-piece={piece} aria-hidden style={{ width: size, height, display: 'block', flex: 'none' }} />;
}
