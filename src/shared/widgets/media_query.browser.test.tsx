/*
 * Checks that components rendered together share one read of the window's media information. The
 * reads are counted through the probe elements appended to the body.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMediaQueryData, type MediaQueryData } from './media_query';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the window's media information", () => {
  it('is read once for all the views of a first render, before any of them subscribes', () => {
    const append = vi.spyOn(document.body, 'append');
    const seen: MediaQueryData[] = [];
    function Reader() {
      seen.push(useMediaQueryData());
      return null;
    }
    render(
      <>
        {Array.from({ length: 6 }, (_, i) => (
          <Reader key={i} />
        ))}
      </>,
    );
    // React may render a reader more than once, so six is a lower bound.
    expect(seen.length).toBeGreaterThanOrEqual(6);
    // Each read puts a probe element in the page and forces a style pass.
    expect(append.mock.calls.length).toBeLessThanOrEqual(1);
    // A Set compares objects by identity: size 1 means the very same object, not equal copies.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].size).toEqual({ width: window.innerWidth, height: window.innerHeight });
  });
});
