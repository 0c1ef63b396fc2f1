let pending: string | undefined;

/**
 * The chat a push tap wants opened across the account switch it caused: written just before the
 * switch, taken once by the next account's listener. Process-wide, outside any account scope.
 */
export const PendingPushChat = {
  set(chatId: string): void {
    pending = chatId;
  },
  take(): string | undefined {
    const chatId = pending;
    pending = undefined;
    return chatId;
  },
};
