/** One serial queue per chat: a chat's jobs run one after the other; a failing job stops nothing. */
export class ChatQueues {
  readonly #tails = new Map<string, Promise<void>>();

  /** Settles when the job has run, whatever its outcome. */
  enqueue(chatId: string, job: () => Promise<void>): Promise<void> {
    const before = this.#tails.get(chatId) ?? Promise.resolve();
    const done = before.then(job).catch(() => undefined);
    this.#tails.set(chatId, done);
    return done;
  }
}
