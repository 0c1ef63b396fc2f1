import { compareServerIds, isServerId } from '../../domain/chat_id';
import type { Message } from '../../domain/entities/message/message';

/** Lists known to hold server ids only, in strictly ascending order: the common case of history. */
export class AscendingLists {
  readonly #known = new WeakMap<Message[], boolean>();

  /** What is known of the list, without looking at it. */
  get(list: Message[]): boolean | undefined {
    return this.#known.get(list);
  }

  set(list: Message[], ascending: boolean): void {
    this.#known.set(list, ascending);
  }

  /** The list changed in a way that may have broken its order. */
  delete(list: Message[]): void {
    this.#known.delete(list);
  }

  isAscending(list: Message[]): boolean {
    let known = this.#known.get(list);
    if (known === undefined) {
      known = list.every((m, i) => isServerId(m.id) && (i === 0 || compareServerIds(list[i - 1].id, m.id) < 0));
      this.#known.set(list, known);
    }
    return known;
  }
}

/** Whether the id is a server id above every id of an ascending list. */
export function extendsAscending(list: readonly Message[], id: string): boolean {
  if (!isServerId(id)) return false;
  return list.length === 0 || compareServerIds(list[list.length - 1].id, id) < 0;
}

/**
 * Replaces the message of the same id, or inserts it: a server id before the first device id or
 * larger server id, anything else at the end. One pass finds both places.
 */
export function insertById(list: Message[], message: Message): void {
  const id = message.id;
  const numeric = isServerId(id);
  let before = -1;
  let at = -1;
  for (let i = 0; i < list.length; i++) {
    const other = list[i].id;
    if (other === id) {
      at = i;
      break;
    }
    if (before < 0 && numeric && (!isServerId(other) || compareServerIds(other, id) > 0)) before = i;
  }
  if (at >= 0) list[at] = message;
  else if (before < 0) list.push(message);
  else list.splice(before, 0, message);
}
