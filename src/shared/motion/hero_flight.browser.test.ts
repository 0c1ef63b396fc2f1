/*
 * Checks `flyHero` on bare elements that share a hero tag. One test follows the transition name
 * from the old element to the new one, using frames and a fixed wait; the other covers the paths
 * that skip the flight, where the change must have run by the time the call returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flyHero } from './hero_flight';

// An element left behind would give the later row without a source something to fly from.
afterEach(() => {
  document.body.innerHTML = '';
});

function tagged(tag: string): HTMLElement {
  const el = document.createElement('div');
  el.dataset.heroTag = tag;
  el.style.cssText = 'width:40px;height:40px';
  document.body.append(el);
  return el;
}

/** Every element that carries a transition name at this moment. */
const named = () => Array.from(document.querySelectorAll<HTMLElement>('[data-hero-tag]')).filter((el) => el.style.viewTransitionName !== '');

describe('flyHero', () => {
  it('hands the name from the element shown to the one the change brings, one at a time, and clears it after', async () => {
    const bubble = tagged('image-7');
    const seen: HTMLElement[][] = [];
    let page: HTMLElement | undefined;
    const done = new Promise<void>((resolve) => {
      flyHero('image-7', () => {
        seen.push(named());
        page = tagged('image-7');
        // Two frames give the flight time to find the new element and name it.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      });
    });
    await done;
    // One empty list: the change ran once, after the bubble had lost its name.
    expect(seen).toEqual([[]]);
    expect(page!.style.viewTransitionName).toBe('hero-image-7');
    expect(bubble.style.viewTransitionName).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(named()).toEqual([]);
  });

  it.each([
    ['with motion off', true, false],
    ['with nothing to fly from', false, true],
  ])('just changes the page %s', (_case, withSource, motion) => {
    if (withSource) tagged('image-1');
    let changed = false;
    flyHero('image-1', () => (changed = true), motion);
    expect(changed).toBe(true);
    expect(named()).toEqual([]);
  });
});
