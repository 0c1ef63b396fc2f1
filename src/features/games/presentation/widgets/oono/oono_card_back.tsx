import { useLayoutEffect, useRef } from 'react';
import { centreOval } from './oono_card_view';
import { deckLayers } from './oono_layout';

/** The back of a card at width w: the violet gradient and the red oval with the game's name. */
export function OonoCardBack({ width: w }: { width: number }) {
  const word = useRef<HTMLSpanElement>(null);
  const ovalWidth = 0.78 * w;
  const ovalHeight = 0.75 * w;
  const room = ovalWidth - 0.08 * w;
  // The name shrinks to fit the oval when the font draws it wider than the room, never grows.
  useLayoutEffect(() => {
    const el = word.current;
    if (!el) return;
    el.style.transform = '';
    const natural = el.offsetWidth;
    if (natural > room) el.style.transform = `scale(${room / natural})`;
  }, [room]);
  return (
    <div
      data-testid="oono-card-back"
      style={{
        position: 'relative',
        width: w,
        height: 1.5 * w,
        boxSizing: 'border-box',
        borderRadius: 0.13 * w,
        border: `${0.055 * w}px solid #ffffff`,
        boxShadow: '0 3px 6px #00000073',
        background: 'linear-gradient(to bottom right, #3a1d5c, #1a0b2e)',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          ...centreOval(ovalWidth, ovalHeight),
          background: '#e53935',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          ref={word}
          style={{
            display: 'inline-block',
            color: '#ffe066',
            fontSize: 0.24 * w,
            fontWeight: 900,
            fontStyle: 'italic',
            lineHeight: 1,
            whiteSpace: 'nowrap',
            direction: 'ltr',
            textShadow: '1px 1.5px 0 #0000008a',
          }}
        >
          OONO
        </span>
      </div>
    </div>
  );
}

/** The draw pile: one back per eight cards left (one to six), the lower ones peeking out right and below. */
export function OonoDeck({ width: w, count }: { width: number; count: number }) {
  const layers = deckLayers(count);
  return (
    <div data-testid="oono-deck" data-layers={layers} style={{ position: 'relative', width: w + 1.5 * layers, height: 1.5 * w + 2.5 * layers }}>
      {Array.from({ length: layers }, (_, j) => layers - 1 - j).map((k) => (
        <div key={k} style={{ position: 'absolute', left: 1.5 * k, top: 2.5 * k }}>
          <OonoCardBack width={w} />
        </div>
      ))}
    </div>
  );
}
