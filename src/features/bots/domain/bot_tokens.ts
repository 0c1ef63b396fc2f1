// A bot's token: its ten-digit id, ":AA" and 35 characters of the URL-safe alphabet.
const TOKEN_RUN = /\d{10}:AA[A-Za-z0-9_-]{35}/g;

/** Every bot token in the text masked. Depends on nothing, so the service worker can use it too. */
export function redactBotTokens(text: string): string {
  return text.replace(TOKEN_RUN, '•••');
}
