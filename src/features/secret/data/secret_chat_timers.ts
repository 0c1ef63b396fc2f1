import { nextSecretDeadline } from './secret_deadlines';
import { type SecretChatCore, secretChatIdOf } from './secret_chat_core';

const TICK_SLACK = 50;

/** The longest delay a browser timer keeps; longer ones would fire at once. */
const MAX_TIMER_DELAY = 2_147_483_647;

/** The secret chats' one timer: a chat's expiry and each self-destructing message, removed when due. */
export class SecretChatTimers {
  expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly core: SecretChatCore;

  constructor(parts: { readonly core: SecretChatCore }) {
    this.core = parts.core;
  }

  /** One timer for the earliest whole-chat expiry or message deadline, plus a little slack. */
  scheduleTick(): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (this.core.disposed) return;
    const earliest = nextSecretDeadline(this.core.records.values(), (record) => this.core.store.messages(secretChatIdOf(record.serverId)));
    if (earliest === undefined) return;
    // A far deadline (a year's expiry) waits in steps: the tick finds nothing due and waits again.
    const wait = Math.min(MAX_TIMER_DELAY, Math.max(0, earliest - this.core.clock().getTime() + TICK_SLACK));
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = undefined;
      this.tick();
    }, wait);
  }

  tick(): void {
    if (this.core.disposed) return;
    const now = this.core.clock().getTime();
    for (const record of [...this.core.records.values()]) {
      if (record.expiresAt !== undefined && record.expiresAt.getTime() <= now) {
        this.core.drop(record.serverId);
        continue;
      }
      const chatId = secretChatIdOf(record.serverId);
      const due = this.core.store.messages(chatId).filter((message) => message.destructAt !== undefined && message.destructAt.getTime() <= now);
      if (due.length === 0) continue;
      for (const message of due) {
        this.core.deleteReceivedFile(message);
        this.core.forgetMedia(record, message.id);
      }
      this.core.store.removeMessages(
        chatId,
        due.map((message) => message.id),
      );
      this.core.refreshPreview(chatId);
      this.core.scheduleSave();
    }
    this.scheduleTick();
  }
}
