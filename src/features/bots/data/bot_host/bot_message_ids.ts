/** Counter ids of the host's messages: the chat, "-bot-", microseconds since the epoch, "-" and a counter. */
export class BotMessageIds {
  #counter = 0;
  #lastMicros = 0;

  next(chatId: string): string {
    // Strictly increasing even when the clock stands still or steps back.
    const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.#lastMicros = Math.max(now, this.#lastMicros + 1);
    return `${chatId}-bot-${this.#lastMicros}-${this.#counter++}`;
  }
}

/** Waits `ms` on the page's timers (fake ones in tests). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
