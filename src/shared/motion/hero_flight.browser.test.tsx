/*
 * Checks hero flights by what the document shows: which elements hold a transition name, which
 * pseudo-elements are animating, and whether the place left behind is hidden. The first group
 * calls `flyHero` directly with elements put straight into the body, including flights that
 * overlap and cases that skip the flight. The second renders a small viewer around
 * `useHeroNavigator` and closes it by its button or by a `popstate` event. Waits poll for a state
 * of the flight where they can, since its start and landing take a varying time.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigatorContext, type PageNavigator } from '../widgets/navigation/page_navigator';
import { flyHero } from './hero_flight';
import { useHeroNavigator } from './hero_navigator';

// `cleanup` unmounts what was rendered; clearing the body also removes the elements `tagged` put
// there, which a later test with the same tag would otherwise fly from.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

function tagged(tag: string, style = 'width:40px;height:40px'): HTMLElement {
  const el = document.createElement('div');
  el.dataset.heroTag = tag;
  el.style.cssText = style;
  document.body.append(el);
  return el;
}

/** Every element that carries a transition name at this moment. */
const named = () => Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => el.style.viewTransitionName !== '');

/** The pseudo-elements the running view transition animates. */
const flying = () =>
  document
    .getAnimations()
    .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement)
    .filter((p): p is string => !!p);

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('flyHero', () => {
  it.each([
    ['at once', 0],
    // The page that receives it comes a little later, as a lazily loaded screen does.
    ['after a wait', 120],
  ])('flies the picture to the element the change brings %s, one name at a time, and clears the names after', async (_case, delay) => {
    const bubble = tagged('image-7');
    const seenInChange: HTMLElement[][] = [];
    let page: HTMLElement | undefined;
    const flight = flyHero('image-7', () => {
      seenInChange.push(named());
      // Even with a delay of 0 the page is missing when the change returns, so the flight has to
      // poll for it; 120 ms is well inside its one-second limit.
      setTimeout(() => (page = tagged('image-7', 'position:fixed;inset:0')), delay);
    });
    await vi.waitFor(() => expect(flying()).toContain('::view-transition-group(hero-image-7)'));
    // The old element gives up its name before the change runs, so two elements never hold it
    // together.
    expect(seenInChange).toEqual([[]]);
    expect(page!.style.viewTransitionName).toBe('hero-image-7');
    expect(bubble.style.viewTransitionName).toBe('');
    // The place it left stays empty while the copy flies, and shows again when it has landed.
    expect(getComputedStyle(bubble).visibility).toBe('hidden');
    await flight;
    expect(named()).toEqual([]);
    expect(getComputedStyle(bubble).visibility).toBe('visible');
  });

  it('flies back at once when closed while the opening flight is still in the air', async () => {
    const bubble = tagged('image-5');
    let page: HTMLElement | undefined;
    const opening = flyHero('image-5', () => {
      page = tagged('image-5', 'position:fixed;inset:0');
    });
    // By now the opening has named the page and hidden the bubble, so the closing starts from the
    // page, the last visible element with the tag.
    await vi.waitFor(() => expect(flying()).toContain('::view-transition-group(hero-image-5)'));
    // The opening is skipped by the closing, and its end must not take the closing's name away.
    const closing = flyHero('image-5', () => page!.remove());
    await opening;
    // The bubble can receive the closing only once the opening's end has made it visible again,
    // hence the wait.
    await vi.waitFor(() => expect(flying()).toContain('::view-transition-old(hero-image-5)'));
    // Old and new images together show that the picture left the page and was received by the
    // bubble.
    expect(flying()).toContain('::view-transition-new(hero-image-5)');
    expect(bubble.style.viewTransitionName).toBe('hero-image-5');
    await closing;
    expect(named()).toEqual([]);
  });

  it('leaves no unhandled rejection when a newer flight skips one before it has started', async () => {
    const unhandled: unknown[] = [];
    const note = (event: PromiseRejectionEvent) => {
      unhandled.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', note);
    try {
      tagged('image-8');
      let page: HTMLElement | undefined;
      const opening = flyHero('image-8', () => {
        page = tagged('image-8', 'position:fixed;inset:0');
      });
      // Called in the same task, before the opening's change has run, so `page` may still be unset
      // when this change runs.
      const closing = flyHero('image-8', () => page?.remove());
      await Promise.all([opening, closing]);
      // The browser reports unhandled rejections in a later task, so the listener stays on a
      // little longer.
      await later(50);
      expect(unhandled).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', note);
    }
  });

  it('flies from the box of a display: contents wrapper, and from the one on screen when a hidden page holds the same tag', async () => {
    const wrapper = tagged('chat-avatar-1', 'display:contents');
    const avatar = document.createElement('span');
    avatar.style.cssText = 'display:block;width:42px;height:42px';
    wrapper.append(avatar);
    // This one comes last in the document and would win on order alone; being hidden rules it out.
    const hidden = tagged('chat-avatar-1', 'visibility:hidden;width:42px;height:42px');
    const flight = flyHero('chat-avatar-1', () => undefined);
    // The name is given before `flyHero` returns, so it can be read at once, and it sits on the
    // child because the wrapper draws no box.
    expect(named()).toEqual([avatar]);
    expect(hidden.style.viewTransitionName).toBe('');
    await flight;
    expect(named()).toEqual([]);
  });

  it('changes the page without a flight when nothing receives it', async () => {
    tagged('image-3');
    let changed = false;
    // With no other element tagged, the flight waits out its limit of one second before it ends
    // and clears up.
    await flyHero('image-3', () => {
      changed = true;
    });
    expect(changed).toBe(true);
    expect(named()).toEqual([]);
  });

  // The columns after the title are: a source exists, motion is on, the browser has view
  // transitions.
  it.each([
    ['with motion off', true, false, true],
    ['with nothing to fly from', false, true, true],
    ['where the browser has no view transitions', true, true, false],
  ])('changes the page at once %s', async (_case, withSource, motion, transitions) => {
    if (withSource) tagged('image-1');
    const own = Object.getOwnPropertyDescriptor(document, 'startViewTransition');
    if (!transitions) Object.defineProperty(document, 'startViewTransition', { value: undefined, configurable: true });
    try {
      let changed = false;
      const flight = flyHero('image-1', () => (changed = true), motion);
      // Read before the await: without a flight the change runs inside the call itself.
      expect(changed).toBe(true);
      expect(named()).toEqual([]);
      await flight;
      expect(flying()).toEqual([]);
    } finally {
      if (own) Object.defineProperty(document, 'startViewTransition', own);
      else delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
  });
});

describe('useHeroNavigator', () => {
  function Viewer({ tag }: { tag: string }) {
    const navigator = useHeroNavigator(tag);
    return (
      <div data-hero-tag={tag} style={{ position: 'fixed', inset: 0 }}>
        <button onClick={() => navigator?.pop()}>close</button>
      </div>
    );
  }

  function mount() {
    const outer: PageNavigator = { canPop: () => true, pop: vi.fn() };
    // Added before the viewer is rendered, so the viewer comes later in the document and counts as
    // the topmost element to fly from.
    tagged('image-9');
    const view = render(
      <PageNavigatorContext.Provider value={outer}>
        <Viewer tag="image-9" />
      </PageNavigatorContext.Provider>,
    );
    return { outer, view };
  }

  it('closes once however often it is asked, the picture flying back', async () => {
    const { outer, view } = mount();
    // Both clicks land before the flight has begun; the first sets the closing flag at once, so
    // the second returns without a pop.
    act(() => {
      view.getByText('close').click();
      view.getByText('close').click();
    });
    await vi.waitFor(() => expect(flying()).toContain('::view-transition-group(hero-image-9)'));
    // The mocked pop removes nothing, so the viewer stays in the document and the picture still
    // flies to the opener, as the source itself is never taken as the receiver.
    expect(outer.pop).toHaveBeenCalledTimes(1);
    // The router's own step back after the pop starts no second flight.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await later(400);
    expect(outer.pop).toHaveBeenCalledTimes(1);
    // The flight back lands in its own time; a loaded machine draws it late.
    await vi.waitFor(() => expect(named()).toEqual([]), { timeout: 3000 });
  });

  it("flies back on the browser's back, which takes the page off itself, and its controls still work after a step that didn't", async () => {
    const { outer, view } = mount();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(flying()).toContain('::view-transition-group(hero-image-9)'));
    // On the browser's back the flight is given an empty change, since the step has already been
    // taken; popping too would go back twice.
    expect(outer.pop).not.toHaveBeenCalled();
    // The closing flag is cleared only when this flight ends; a click before that would be
    // ignored.
    await vi.waitFor(() => expect(named()).toEqual([]));
    act(() => view.getByText('close').click());
    await vi.waitFor(() => expect(outer.pop).toHaveBeenCalledTimes(1));
  });
});
