import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { PreferenceStore } from '../../../../core/storage/preference_store';

export const CHAT_DRAFTS_KEY = 'chat_drafts';
const SAVE_DELAY_MS = 400;
/** After a save that the store refused (a full disk), the drafts are tried again this much later. */
export const DRAFTS_RETRY_MS = 30_000;

export type DraftMap = ReadonlyMap<string, string>;

export interface ChatDraftsDeps {
  readonly preferences: PreferenceStore;
  /** Chats whose drafts stay in memory only (secret chats keep no text outside their own store). */
  readonly isMemoryOnly: (chatId: string) => boolean;
}

function decode(raw: string | undefined): Map<string, string> {
  const drafts = new Map<string, string>();
  if (raw === undefined) return drafts;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return drafts;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return drafts;
  for (const [chatId, text] of Object.entries(value)) {
    if (typeof text === 'string' && text.trim() !== '') drafts.set(chatId, text);
  }
  return drafts;
}

/**
 * One unsent text per chat, kept in the account's preferences, written 400 ms after the last change.
 * Drafts the store refused stay here and are written again with the next change, or after a while.
 */
export class ChatDrafts extends Controller<DraftMap> {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #unsaved = false;
  #saving: Promise<void> = Promise.resolve();

  constructor(
    store: JotaiStore,
    private readonly deps: ChatDraftsDeps,
  ) {
    super(store, decode(deps.preferences.getString(CHAT_DRAFTS_KEY)));
    this.own(() => clearTimeout(this.#timer));
  }

  /** A blank text removes the chat's draft; the text is kept as typed, spaces and all. */
  update(chatId: string, text: string): void {
    if (!this.isAlive) return;
    const next = text.trim() === '' ? undefined : text;
    if (this.state.get(chatId) === next) return;
    const drafts = new Map(this.state);
    if (next === undefined) drafts.delete(chatId);
    else drafts.set(chatId, next);
    this.set(drafts);
    if (this.deps.isMemoryOnly(chatId)) return;
    this.#schedule(SAVE_DELAY_MS);
  }

  /** Writes a save still waiting (or one the store refused) now; settles once it is answered. */
  flush(): Promise<void> {
    if (!this.isAlive || (this.#timer === undefined && !this.#unsaved)) return this.#saving;
    return this.#save();
  }

  #schedule(delay: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.#save(), delay);
  }

  #save(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const kept = [...this.state].filter(([chatId]) => !this.deps.isMemoryOnly(chatId));
    const preferences = this.deps.preferences;
    const write = kept.length === 0
      ? preferences.remove(CHAT_DRAFTS_KEY)
      : preferences.setString(CHAT_DRAFTS_KEY, JSON.stringify(Object.fromEntries(kept)));
    this.#saving = write.then(
      (stored) => this.#answered(stored),
      (error: unknown) => {
        console.warn('saving the drafts failed', error);
        this.#answered(false);
      },
    );
    return this.#saving;
  }

  #answered(stored: boolean): void {
    if (!this.isAlive) return;
    this.#unsaved = !stored;
    // A change made meanwhile has its own save coming, which writes these drafts too.
    if (!stored && this.#timer === undefined) this.#schedule(DRAFTS_RETRY_MS);
  }
}
