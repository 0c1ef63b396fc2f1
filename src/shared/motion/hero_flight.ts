import { heroName } from '../widgets/avatar_hero';

/** Longest wait for the page that receives the hero; past it the page changes without the flight. */
const ARRIVAL_MS = 1000;

type ViewTransitionStart = (update: () => Promise<void>) => { finished: Promise<void> };

function heroes(tag: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`));
}

/** The hero drawn on top: the last one in the page's order that is laid out. */
function topmost(tag: string, except?: HTMLElement): HTMLElement | undefined {
  return heroes(tag)
    .filter((el) => el !== except && el.getClientRects().length > 0)
    .at(-1);
}

function arrived(tag: string, except: HTMLElement | undefined): Promise<HTMLElement | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const found = topmost(tag, except);
      if (found || performance.now() - started > ARRIVAL_MS) resolve(found);
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Runs a page change so that the element tagged `tag` flies from where it is to where the new page
 * shows it, through the browser's view transitions; without them (or with motion off) the change
 * just happens. Only one element carries the transition name at a time, so a page left drawn below
 * an overlay never doubles it.
 */
export function flyHero(tag: string, change: () => void, motion = true): void {
  const start = (document as Document & { startViewTransition?: ViewTransitionStart }).startViewTransition?.bind(document);
  const from = topmost(tag);
  if (!start || !motion || !from) {
    change();
    return;
  }
  const name = heroName(tag);
  from.style.viewTransitionName = name;
  let to: HTMLElement | undefined;
  const transition = start(async () => {
    from.style.viewTransitionName = '';
    change();
    to = await arrived(tag, from);
    if (to) to.style.viewTransitionName = name;
  });
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
    });
}
