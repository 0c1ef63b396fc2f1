import { heroName } from '../widgets/avatar_hero';

/** Longest wait for the page that receives the hero; past it the page changes without the flight. */
const ARRIVAL_MS = 1000;

/** Which flight gave each element its transition name. */
const owners = new WeakMap<HTMLElement, symbol>();

interface ViewTransitionLike {
  readonly finished: Promise<void>;
  readonly ready?: Promise<void>;
}
type ViewTransitionStart = (update: () => Promise<void>) => ViewTransitionLike;

/** The box that draws a tagged element: a `display: contents` wrapper has none of its own. */
function boxOf(el: HTMLElement): HTMLElement | undefined {
  if (getComputedStyle(el).display !== 'contents') return el;
  const child = el.firstElementChild;
  return child instanceof HTMLElement ? child : undefined;
}

function seen(el: HTMLElement): boolean {
  // A page covered by an ordinary one stays in the document, hidden.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return el.getClientRects().length > 0;
}

/** The hero drawn on top: the last one in the document's order that is on screen. */
function topmost(tag: string, except?: HTMLElement): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`))
    .map(boxOf)
    .filter((el): el is HTMLElement => el !== undefined && el !== except && seen(el))
    .at(-1);
}

function arrived(tag: string, except: HTMLElement | undefined): Promise<HTMLElement | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const found = topmost(tag, except);
      if (found || performance.now() - started > ARRIVAL_MS) resolve(found);
      // Rendering is held during the transition's update, so frames may not come: poll on timers.
      else setTimeout(look, 16);
    };
    look();
  });
}

/** The browser's view transitions, where it has them. */
function viewTransitions(): ViewTransitionStart | undefined {
  const doc = document as Document & { startViewTransition?: ViewTransitionStart };
  return typeof doc.startViewTransition === 'function' ? doc.startViewTransition.bind(document) : undefined;
}

/**
 * Runs a page change so that the element tagged `tag` flies from where it is to where the page
 * after the change shows it, through the browser's view transitions; without them, with motion
 * off or with nothing to fly from, the change just happens. Only one element carries the
 * transition name at a time, so a page left drawn under an overlay never doubles it.
 *
 * `change` may also have run already (the browser's back): the leaving page is still drawn until
 * its fade ends, so the flight starts from it all the same.
 */
export function flyHero(tag: string, change: () => void, motion = true): Promise<void> {
  const start = viewTransitions();
  const from = start && motion ? topmost(tag) : undefined;
  if (!start || !from) {
    change();
    return Promise.resolve();
  }
  const flight = Symbol(tag);
  const name = heroName(tag);
  const give = (el: HTMLElement) => {
    el.style.viewTransitionName = name;
    owners.set(el, flight);
  };
  // A flight that ends after a newer one began (a quick close skips the opening) leaves its names.
  const take = (el: HTMLElement | undefined) => {
    if (!el || owners.get(el) !== flight) return;
    el.style.viewTransitionName = '';
    owners.delete(el);
  };
  give(from);
  let to: HTMLElement | undefined;
  // While the copy flies, the place it left stays empty, as the page below an overlay is still drawn.
  let shown: string | undefined;
  const showFrom = () => {
    if (shown === undefined) return;
    from.style.visibility = shown;
    shown = undefined;
  };
  let transition: ViewTransitionLike;
  try {
    transition = start(async () => {
      take(from);
      change();
      to = await arrived(tag, from);
      if (!to) return;
      give(to);
      shown = from.style.visibility;
      from.style.visibility = 'hidden';
    });
  } catch {
    take(from);
    showFrom();
    change();
    return Promise.resolve();
  }
  // A flight cut short by a newer one rejects `ready` too; nobody else waits on it.
  transition.ready?.catch(() => undefined);
  return transition.finished
    .catch(() => undefined)
    .then(() => {
      showFrom();
      take(from);
      take(to);
    });
}
