import { useMemo, type ReactNode } from 'react';
import { withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { ChatWallpaper } from '../../../settings/domain/entities/chat_wallpaper';
import { STAR_TILE, starField, wallpaperGradient, wallpaperOverlay } from '../state/chat_wallpaper';

const DOODLE_TILE = 140;

/** One doodle tile: a speech bubble, a heart, a star, a smiley, a wave, dots and a note, stroked only. */
function paintDoodles(ctx: CanvasRenderingContext2D, color: CssColor): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const stroke = (draw: () => void) => {
    ctx.beginPath();
    draw();
    ctx.stroke();
  };
  stroke(() => ctx.roundRect(12, 14, 32, 22, 8));
  stroke(() => {
    ctx.moveTo(18, 36);
    ctx.lineTo(16, 44);
    ctx.lineTo(26, 36);
  });
  stroke(() => {
    ctx.moveTo(96, 30);
    ctx.bezierCurveTo(88, 22, 80, 30, 96, 42);
    ctx.bezierCurveTo(112, 30, 104, 22, 96, 30);
  });
  stroke(() => {
    for (let i = 0; i < 10; i++) {
      const angle = (i * Math.PI) / 5 - Math.PI / 2;
      const r = i % 2 === 0 ? 9 : 4.05;
      const x = 40 + r * Math.cos(angle);
      const y = 96 + r * Math.sin(angle);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  });
  stroke(() => ctx.arc(104, 96, 11, 0, Math.PI * 2));
  stroke(() => ctx.arc(104, 97, 6, 0.3, 0.3 + Math.PI - 0.6));
  stroke(() => {
    ctx.moveTo(60, 60);
    ctx.quadraticCurveTo(66, 52, 72, 60);
    ctx.quadraticCurveTo(78, 68, 84, 60);
  });
  stroke(() => ctx.arc(8, 70, 2, 0, Math.PI * 2));
  stroke(() => ctx.arc(132, 64, 2, 0, Math.PI * 2));
  stroke(() => {
    ctx.moveTo(74, 118);
    ctx.lineTo(74, 132);
  });
  stroke(() => ctx.arc(70, 132, 4, 0, Math.PI * 2));
}

/** One star tile: the seeded stars, the brightest with a cross through them. */
function paintStars(ctx: CanvasRenderingContext2D, color: CssColor, alpha: number): void {
  for (const star of starField()) {
    const shade = withOpacity(color, alpha * (0.3 + 0.7 * star.brightness));
    ctx.fillStyle = shade;
    ctx.beginPath();
    ctx.arc(star.x, star.y, star.radius, 0, Math.PI * 2);
    ctx.fill();
    if (star.brightness > 0.86) {
      const reach = star.radius * 3.2;
      ctx.strokeStyle = shade;
      ctx.lineWidth = 1.2;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(star.x - reach, star.y);
      ctx.lineTo(star.x + reach, star.y);
      ctx.moveTo(star.x, star.y - reach);
      ctx.lineTo(star.x, star.y + reach);
      ctx.stroke();
    }
  }
}

/** Tiles already drawn, by what they were drawn from: each room opened draws none again. */
const tiles = new Map<string, string | undefined>();
const TILES_KEPT = 8;

/** A tile drawn once and handed out as an image to repeat; none where the page can't draw. */
function tileImage(key: string, size: number, paint: (ctx: CanvasRenderingContext2D) => void): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const ratio = Math.max(1, Math.min(3, globalThis.devicePixelRatio || 1));
  const at = `${key} ${size} ${ratio}`;
  if (tiles.has(at)) return tiles.get(at);
  const tile = drawTile(size, ratio, paint);
  if (tiles.size >= TILES_KEPT) tiles.delete(tiles.keys().next().value as string);
  tiles.set(at, tile);
  return tile;
}

function drawTile(size: number, ratio: number, paint: (ctx: CanvasRenderingContext2D) => void): string | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = size * ratio;
  canvas.height = size * ratio;
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    // An emulated page has no canvas: the fill alone shows.
    return undefined;
  }
  if (!ctx) return undefined;
  ctx.scale(ratio, ratio);
  paint(ctx);
  return canvas.toDataURL('image/png');
}

/** The chat room's wallpaper behind its child: a fill or gradient, doodles or stars over it. */
export function ChatBackground({ wallpaper, children }: { wallpaper: ChatWallpaper; children?: ReactNode }) {
  const { theme, velkColors } = useThemeContext();
  const dark = theme.palette.mode === 'dark';
  const gradient = wallpaperGradient(wallpaper, dark);
  const overlay = wallpaperOverlay(wallpaper, dark, velkColors);
  const kind = overlay?.kind;
  const color = overlay?.color;
  const alpha = overlay?.alpha ?? 1;
  // The tile is drawn again only when its colour changes: scrolling above it never repaints it.
  const tile = useMemo(() => {
    if (kind === undefined || color === undefined) return undefined;
    if (kind === 'doodles') return tileImage(`doodles ${color}`, DOODLE_TILE, (ctx) => paintDoodles(ctx, color));
    const base = withOpacity(color, 1);
    return tileImage(`stars ${base} ${alpha}`, STAR_TILE, (ctx) => paintStars(ctx, base, alpha));
  }, [kind, color, alpha]);
  const glow =
    kind === 'stars' && color !== undefined
      ? // The room fills the phone's screen, so its shorter side is the viewport's.
        `radial-gradient(circle at 85% 12%, ${withOpacity(color, alpha * 0.35)} 0, transparent 70vmin)`
      : undefined;
  const layers = [tile && `url(${tile})`, glow].filter(Boolean).join(', ');
  return (
    <div
      data-testid="chat-background"
      data-wallpaper={wallpaper.name}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: gradient ? `linear-gradient(to bottom, ${gradient.join(', ')})` : velkColors.chatBackground,
      }}
    >
      {layers !== '' && (
        <div
          data-testid="chat-background-overlay"
          data-overlay={kind}
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            backgroundImage: layers,
            backgroundRepeat: tile && glow ? 'repeat, no-repeat' : tile ? 'repeat' : 'no-repeat',
            backgroundSize: tile ? `${kind === 'doodles' ? DOODLE_TILE : STAR_TILE}px` + (glow ? ', 100% 100%' : '') : undefined,
            backgroundPosition: '0 0',
            contain: 'strict',
          }}
        />
      )}
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
