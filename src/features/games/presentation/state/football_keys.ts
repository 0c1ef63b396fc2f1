import { FootballInput } from '../../domain/football_input';

const LEFT = new Set(['ArrowLeft', 'KeyA']);
const RIGHT = new Set(['ArrowRight', 'KeyD']);
const JUMP = new Set(['ArrowUp', 'KeyW', 'Space']);
const KICK = new Set(['KeyX', 'KeyK', 'Enter', 'NumpadEnter']);
/** Keys whose own page action (scrolling, pressing a focused button) a player's press must not trigger. */
const PAGE_KEYS = new Set(['Space', 'Enter', 'NumpadEnter', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

const any = (held: ReadonlySet<string>, keys: ReadonlySet<string>) => [...keys].some((k) => held.has(k));

/** The controls of the keys held now, by `KeyboardEvent.code`, so the layout of the keyboard doesn't matter. */
export function keyInputOf(held: ReadonlySet<string>): FootballInput {
  return new FootballInput(any(held, LEFT), any(held, RIGHT), any(held, JUMP), any(held, KICK));
}

export function isPageKey(code: string): boolean {
  return PAGE_KEYS.has(code);
}
