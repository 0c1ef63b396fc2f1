import { createContext, useCallback, useContext, useLayoutEffect, useState } from 'react';

/**
 * The bars a snack bar must stand above (a room's composer, the home tabs' bar). Each page marks
 * its own; only those of the page in front count, since covered pages and hidden tabs are inert.
 */
export class SnackBarClearance {
  private readonly bars = new Set<Element>();
  private readonly listeners = new Set<() => void>();

  /** Keeps the snack bar above `bar` until the returned function is called. */
  add(bar: Element): () => void {
    this.bars.add(bar);
    this.changed();
    return () => {
      if (this.bars.delete(bar)) this.changed();
    };
  }

  get elements(): readonly Element[] {
    return [...this.bars];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How far above the viewport's bottom edge the snack bar has to sit: up to the top of the highest bar in front. */
  lift(doc: Document = document): number {
    const bottom = doc.documentElement.clientHeight;
    let lift = 0;
    for (const bar of this.bars) {
      if (!inFront(bar)) continue;
      const rect = bar.getBoundingClientRect();
      if (rect.height <= 0) continue;
      lift = Math.max(lift, bottom - rect.top);
    }
    return Math.max(0, Math.ceil(lift));
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

function inFront(el: Element): boolean {
  if (!el.isConnected || el.closest('[inert]')) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

export const SnackBarClearanceContext = createContext<SnackBarClearance | null>(null);

/** A callback ref for a bar at the bottom of a page that a snack bar must not cover. */
export function useSnackBarClearanceRef(): (bar: Element | null) => void | (() => void) {
  const clearance = useContext(SnackBarClearanceContext);
  return useCallback((bar: Element | null) => (clearance && bar ? clearance.add(bar) : undefined), [clearance]);
}

/**
 * The lift of the snack bar, followed while it is open: bars that change size, a page that comes
 * in front or goes, the window or the keyboard resizing. A closed snack bar keeps its last lift so
 * that it leaves from where it stood.
 */
export function useSnackBarLift(clearance: SnackBarClearance, open: boolean): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!open) return;
    let frame = 0;
    const update = () => setLift(clearance.lift());
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(later);
    const observeBars = () => {
      sizes?.disconnect();
      for (const bar of clearance.elements) sizes?.observe(bar);
      later();
    };
    // Pages are covered, uncovered and hidden through `inert`.
    const pages = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(later);
    pages?.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    const unsubscribe = clearance.subscribe(observeBars);
    window.addEventListener('resize', later);
    window.visualViewport?.addEventListener('resize', later);
    update();
    observeBars();
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      sizes?.disconnect();
      pages?.disconnect();
      window.removeEventListener('resize', later);
      window.visualViewport?.removeEventListener('resize', later);
    };
  }, [clearance, open]);
  return lift;
}
