/*
 * Measures the padding in a real browser, since it comes from a CSS calc on percentages that needs
 * actual layout.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReadableWidth } from './readable_width';

afterEach(cleanup);

function paddingAt(outer: React.CSSProperties): { left: number; right: number; child: number } {
  render(
    <div style={outer}>
      <ReadableWidth>
        <div data-testid="child" style={{ height: 10 }} />
      </ReadableWidth>
    </div>,
  );
  const style = getComputedStyle(screen.getByTestId('readable-width'));
  return {
    left: parseFloat(style.paddingLeft),
    right: parseFloat(style.paddingRight),
    child: screen.getByTestId('child').getBoundingClientRect().width,
  };
}

describe('ReadableWidth', () => {
  // At 800 the sides are (800 − 520) / 2 = 140 and leave 520 for the child; at 360 the calc is
  // negative and max() holds it at 0.
  it.each([
    [360, 0, 360],
    [520, 0, 520],
    [1000, 240, 520],
    [800, 140, 520],
  ])('in %i px: %i px each side, the child %i wide', (width, side, child) => {
    expect(paddingAt({ width })).toEqual({ left: side, right: side, child });
  });

  it('adds nothing in a layout whose width follows its content', () => {
    // The empty child gives this parent no width of its own, so the percentage has nothing to
    // build on and the calc stays below zero.
    expect(paddingAt({ display: 'inline-block', width: 'max-content' })).toMatchObject({ left: 0, right: 0 });
  });
});
