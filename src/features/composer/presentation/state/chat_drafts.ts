import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { PreferenceStore } from '../../../../core/storage/preference_store';

export const CHAT_DRAFTS_KEY = 'chat_drafts';
const SAVE_DELAY_MS = 400;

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

/** One unsent text per chat, kept in the account's preferences, written 400 ms after the last change. */
export class ChatDrafts extends Controller<DraftMap> {
  #timer: ReturnType<typeof setTimeout> | undefined;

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
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.#save(), SAVE_DELAY_MS);
  }

  async #save(): Promise<void> {
    this.#timer = undefined;
    const kept = [...this.state].filter(([chatId]) => !this.deps.isMemoryOnly(chatId));
    try {
      if (kept.length === 0) await this.deps.preferences.remove(CHAT_DRAFTS_KEY);
      else await this.deps.preferences.setString(CHAT_DRAFTS_KEY, JSON.stringify(Object.fromEntries(kept)));
    } catch (error) {
      console.warn('saving the drafts failed', error);
    }
  }
}
