import type { LeaseStorage, StorageEvents } from './tab_locks';

/** A word from one tab of the app to the others of the same origin (never to itself). */
export interface TabMessages {
  post(message: Record<string, unknown>): void;
  /** Hears the other tabs' words; returns the stop. */
  listen(listener: (message: Record<string, unknown>) => void): () => void;
}

const CHANNEL = 'velk_tabs';

function asMessage(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Words over a BroadcastChannel. */
export class ChannelTabMessages implements TabMessages {
  private readonly channel: BroadcastChannel;

  constructor(name = CHANNEL) {
    this.channel = new BroadcastChannel(name);
  }

  post(message: Record<string, unknown>): void {
    this.channel.postMessage(message);
  }

  listen(listener: (message: Record<string, unknown>) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      const message = asMessage(event.data);
      if (message) listener(message);
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }
}

/** Words through local storage, for browsers without BroadcastChannel: each one set, then removed. */
export class StorageTabMessages implements TabMessages {
  constructor(
    private readonly storage: LeaseStorage,
    private readonly events: StorageEvents,
    private readonly key = CHANNEL,
  ) {}

  post(message: Record<string, unknown>): void {
    try {
      // The nonce makes a word said twice a change, which the other tabs are told of.
      this.storage.setItem(this.key, JSON.stringify({ message, nonce: Math.random() }));
      this.storage.removeItem(this.key);
    } catch {
      // A full disk refuses the word; the asking tab takes the account over once it has waited.
    }
  }

  listen(listener: (message: Record<string, unknown>) => void): () => void {
    const onStorage = (event: Event) => {
      const { key, newValue } = event as StorageEvent;
      if (key !== this.key || newValue === null) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(newValue);
      } catch {
        return;
      }
      const message = asMessage(asMessage(parsed)?.message);
      if (message) listener(message);
    };
    this.events.addEventListener('storage', onStorage);
    return () => this.events.removeEventListener('storage', onStorage);
  }
}

/** The browser's channel between tabs, local storage where it has none, or none at all. */
export function browserTabMessages(): TabMessages | undefined {
  if (typeof BroadcastChannel === 'function') return new ChannelTabMessages();
  if (typeof window !== 'undefined' && typeof localStorage !== 'undefined') return new StorageTabMessages(localStorage, window);
  return undefined;
}
