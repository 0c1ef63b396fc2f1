import type { Atom } from 'jotai';
import { ScreenController, type JotaiStore } from '../../../../app/di/screen_controller';
import { AppRoutes } from '../../../../app/router/app_routes';
import type { Chat } from '../../../chats/domain/entities/chat';

export const CHAT_LINK_WAIT_MS = 8000;

export interface ChatLinkState {
  /** The wait is over and the chat has not come. */
  readonly missing: boolean;
}

export interface ChatLinkDeps {
  /** The chat of the link in the account's chat list; none while it is not there. */
  readonly chat: Atom<Chat | undefined>;
  readonly open: (location: string) => void;
  /** Runs the step after the current frame. */
  readonly afterFrame: (step: () => void) => void;
}

/**
 * A chat link waits for its chat to be among the account's chats and opens it once, whenever it
 * comes; after eight seconds it also says it is not there. It never asks the server.
 */
export class ChatLinkController extends ScreenController<ChatLinkState> {
  #opened = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #stops: Array<() => void> = [];

  constructor(
    store: JotaiStore,
    private readonly chatId: string,
    private readonly deps: ChatLinkDeps,
  ) {
    super(store, { missing: false });
  }

  override start(): void {
    super.start();
    if (this.#opened) return;
    this.#timer = setTimeout(() => {
      if (this.isAlive && !this.#opened) this.set({ missing: true });
    }, CHAT_LINK_WAIT_MS);
    const unsubscribe = this.store.sub(this.deps.chat, () => this.deps.afterFrame(() => this.#tryOpen()));
    this.#stops.push(unsubscribe, () => clearTimeout(this.#timer));
    this.deps.afterFrame(() => this.#tryOpen());
  }

  override stop(): void {
    super.stop();
    for (const stop of this.#stops.splice(0)) stop();
  }

  #tryOpen(): void {
    if (this.#opened || !this.isAlive) return;
    if (this.store.get(this.deps.chat) === undefined) return;
    this.#opened = true;
    clearTimeout(this.#timer);
    this.deps.open(AppRoutes.chatFor(this.chatId));
  }
}
