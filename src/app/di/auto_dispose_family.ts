import type { ProviderRef, ProviderScope } from './provider_scope';

interface Member<T> {
  readonly value: T;
  readonly disposers: Array<() => void>;
  holders: number;
  dropTimer: ReturnType<typeof setTimeout> | undefined;
}

/** A held member: its value, and the release that lets it go once nobody else holds it. */
export interface HeldMember<T> {
  readonly value: T;
  release(): void;
}

/**
 * How long a member read without a hold waits for one: a render React splits over many tasks reads
 * it in one and holds it only at its commit, which must find the member it drew with.
 */
const UNHELD_MS = 5000;

/**
 * Values keyed by a value, built per account scope on first use and dropped (their clean-up run) as
 * soon as nothing holds them. A read without a hold keeps the member a while, so a view that mounts
 * after the render that read it takes it over instead of building a second one.
 */
export class AutoDisposeFamily<K, T> {
  readonly #members = new WeakMap<ProviderScope, Map<string, Member<T>>>();

  constructor(
    readonly name: string,
    private readonly create: (ref: ProviderRef, key: K) => T,
    private readonly keyOf: (key: K) => string = (key) => String(key),
  ) {}

  /** The member's value; it is dropped a while later unless something holds it by then. */
  read(scope: ProviderScope, key: K): T {
    const member = this.#member(scope, key);
    if (member.holders === 0) this.#scheduleDrop(scope, key, member, UNHELD_MS);
    return member.value;
  }

  /** Keeps the member alive until `release` is called (once; later calls do nothing). */
  hold(scope: ProviderScope, key: K): HeldMember<T> {
    const member = this.#member(scope, key);
    member.holders += 1;
    clearTimeout(member.dropTimer);
    member.dropTimer = undefined;
    let released = false;
    return {
      value: member.value,
      release: () => {
        if (released) return;
        released = true;
        member.holders -= 1;
        if (member.holders === 0) this.#scheduleDrop(scope, key, member, 0);
      },
    };
  }

  /** Whether the scope holds a built member for the key. */
  has(scope: ProviderScope, key: K): boolean {
    return this.#members.get(scope)?.has(this.keyOf(key)) ?? false;
  }

  #member(scope: ProviderScope, key: K): Member<T> {
    if (scope.disposed) throw new Error(`${this.name} read after its scope was disposed`);
    let members = this.#members.get(scope);
    if (!members) {
      const created = new Map<string, Member<T>>();
      members = created;
      this.#members.set(scope, created);
      scope.onDispose(() => {
        for (const member of [...created.values()].reverse()) dropMember(member);
        created.clear();
      });
    }
    const id = this.keyOf(key);
    let member = members.get(id);
    if (!member) {
      const disposers: Array<() => void> = [];
      const ref: ProviderRef = {
        scope,
        read: (other) => scope.read(other),
        onDispose: (callback) => disposers.push(callback),
        onFlush: (callback) => {
          const remove = scope.addFlusher(callback);
          disposers.push(remove);
        },
      };
      let value: T;
      try {
        value = this.create(ref, key);
      } catch (error) {
        runAll(disposers);
        throw error;
      }
      member = { value, disposers, holders: 0, dropTimer: undefined };
      members.set(id, member);
    }
    return member;
  }

  #scheduleDrop(scope: ProviderScope, key: K, member: Member<T>, afterMs: number): void {
    if (member.dropTimer !== undefined) return;
    member.dropTimer = setTimeout(() => {
      member.dropTimer = undefined;
      if (member.holders > 0) return;
      const members = this.#members.get(scope);
      const id = this.keyOf(key);
      if (members?.get(id) !== member) return;
      members.delete(id);
      dropMember(member);
    }, afterMs);
  }
}

function dropMember<T>(member: Member<T>): void {
  clearTimeout(member.dropTimer);
  member.dropTimer = undefined;
  runAll(member.disposers);
}

function runAll(disposers: Array<() => void>): void {
  for (const dispose of disposers.splice(0).reverse()) {
    try {
      dispose();
    } catch (error) {
      console.warn('dispose failed', error);
    }
  }
}

export function autoDisposeFamily<K, T>(
  name: string,
  create: (ref: ProviderRef, key: K) => T,
  keyOf?: (key: K) => string,
): AutoDisposeFamily<K, T> {
  return new AutoDisposeFamily(name, create, keyOf);
}
