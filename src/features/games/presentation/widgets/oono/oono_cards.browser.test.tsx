/*
 * Renders card faces, card backs and the draw pile in a browser and checks the sizes and computed
 * styles that result. Cards are built from short codes, and their layers are then found by
 * data-part names, which the tests therefore depend on. Most widths are round numbers, so that the
 * proportional lengths come out as plain pixel values.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OonoCard } from '../../../domain/oono_card';
import { OonoCardBack, OonoDeck } from './oono_card_back';
import { OonoCardView } from './oono_card_view';

// The single-element test id lookups throw on duplicates, so cards left from an earlier test would
// break the next one.
afterEach(cleanup);

const show = (node: ReactNode) => render(<div style={{ padding: 24, background: '#140a26', display: 'flex', gap: 16 }}>{node}</div>);
/**
 * The assertion affects types only: an absent part is still null at run time, which the check for
 * a missing dim layer uses.
 */
const part = (root: Element, name: string) => root.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
/**
 * Computed styles report colours in rgb form, so #2e9d4a has to become rgb(46, 157, 74) before
 * comparing.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('oono cards', () => {
  it('draws a coloured card with a white oval and its face in the base colour', () => {
    show(<OonoCardView card={new OonoCard('g7')} width={100} />);
    const card = screen.getByTestId('oono-card-face');
    // The height is 1.5 × 100 for the card plus 0.05 × 100 for the slab showing below it.
    expect(card.getBoundingClientRect()).toMatchObject({ width: 100, height: 155 });
    expect(getComputedStyle(part(card, 'oval')).backgroundColor).toBe('rgb(255, 255, 255)');
    const face = part(card, 'face-text');
    expect(face.textContent).toBe('7');
    expect(getComputedStyle(face).color).toBe(rgb('#2e9d4a'));
    expect(getComputedStyle(face).fontWeight).toBe('900');
    expect(card.querySelector('[data-part="wild-oval"]')).toBeNull();
  });

  it.each([
    ['r7', 48],
    ['b5', 48],
    ['yD', 36],
    ['W4', 36],
  ])('sizes the face of %s at %i%% of the width', (code, percent) => {
    show(<OonoCardView card={new OonoCard(code)} width={100} />);
    expect(getComputedStyle(part(screen.getByTestId('oono-card-face'), 'face-text')).fontSize).toBe(`${percent}px`);
  });

  it('paints the four colours on an unplayed wild card, and only the chosen one once chosen', () => {
    show(
      <>
        <OonoCardView card={new OonoCard('W')} width={100} />
        <OonoCardView card={new OonoCard('W')} width={100} chosenColor="b" />
      </>,
    );
    const [open, chosen] = screen.getAllByTestId('oono-card-face');
    // The gradient lists its stops clockwise from the top, so rising text positions prove the
    // order red, blue, yellow, green.
    const quarters = getComputedStyle(part(open, 'wild-oval')).backgroundImage;
    expect(quarters.indexOf(rgb('#e53935'))).toBeLessThan(quarters.indexOf(rgb('#1e7be0')));
    expect(quarters.indexOf(rgb('#1e7be0'))).toBeLessThan(quarters.indexOf(rgb('#f7c21a')));
    expect(quarters.indexOf(rgb('#f7c21a'))).toBeLessThan(quarters.indexOf(rgb('#2e9d4a')));
    expect(getComputedStyle(part(open, 'oval')).borderTopStyle).toBe('none');

    const blue = getComputedStyle(part(chosen, 'wild-oval')).backgroundImage;
    // Once a colour is chosen all four stops carry it, so the gradient remains but looks like one
    // flat colour.
    expect(blue).toContain(rgb('#1e7be0'));
    for (const other of ['#e53935', '#f7c21a', '#2e9d4a']) expect(blue).not.toContain(rgb(other));
    const border = getComputedStyle(part(chosen, 'oval'));
    expect(border.borderTopColor).toBe(rgb('#1e7be0'));
    expect(border.borderTopWidth).toBe('6px');
    // The wild face: the dark grey gradient and a white star, drawn as a glyph rather than font text.
    expect(getComputedStyle(part(chosen, 'face')).backgroundImage).toContain(rgb('#26222e'));
    const star = part(chosen, 'face-text');
    expect(getComputedStyle(star).color).toBe('rgb(255, 255, 255)');
    expect(star.querySelector('svg[data-glyph="★"]')).not.toBeNull();
  });

  it('glows and shades a card that is both highlighted and dimmed', () => {
    show(
      <>
        <OonoCardView card={new OonoCard('r3')} width={80} />
        <OonoCardView card={new OonoCard('r3')} width={80} highlighted dimmed />
      </>,
    );
    const [plain, both] = screen.getAllByTestId('oono-card-face');
    expect(getComputedStyle(part(plain, 'slab')).boxShadow).toContain('rgba(0, 0, 0, 0.45)');
    expect(plain.querySelector('[data-part="dim"]')).toBeNull();
    // The glow takes the place of the ordinary drop shadow, and the pattern accepts extra alpha
    // digits after 0.85.
    expect(getComputedStyle(part(both, 'slab')).boxShadow).toMatch(/rgba\(255, 138, 128, 0\.85\d*\) 0px 0px 16px 1px/);
    expect(getComputedStyle(part(both, 'dim')).backgroundColor).toBe('rgba(0, 0, 0, 0.38)');
  });

  it('fits the name inside the back of a small card', () => {
    show(<OonoCardBack width={30} />);
    const back = screen.getByTestId('oono-card-back');
    const word = back.querySelector('span')!;
    expect(word.textContent).toBe('OONO');
    // The name is scaled down to at most 0.70 × 30 = 21 px, but this rectangle also includes the
    // oval's tilt: about 21 × cos 0.5 + 7.2 × sin 0.5 = 21.9 px, below the limit of 23.4.
    expect(word.getBoundingClientRect().width).toBeLessThanOrEqual(30 * 0.78);
  });

  it.each([
    [0, 1],
    [8, 1],
    [9, 2],
    [48, 6],
  ])('stacks a pile of %i cards in %i layers, the top one at the corner', (count, layers) => {
    show(<OonoDeck width={60} count={count} />);
    const deck = screen.getByTestId('oono-deck');
    expect(deck.querySelectorAll('[data-testid="oono-card-back"]')).toHaveLength(layers);
    // Two layers of width 60 give 63 × 95, since every layer, even a single one, adds 1.5 px
    // across and 2.5 px down.
    expect(deck.getBoundingClientRect()).toMatchObject({ width: 60 + 1.5 * layers, height: 90 + 2.5 * layers });
    // Backs are rendered from the deepest to the top one, so the last child has offset 0 and
    // paints over the others.
    const top = [...deck.children].at(-1) as HTMLElement;
    expect(top.style.left).toBe('0px');
  });
});
