import { redactBotTokens } from '../../../../bots/domain/bot_tokens';

/**
 * A message's text as shown anywhere outside its own bubble: the chat list, notifications and the
 * banner, search hits, reply quotes, the pinned bar. Bot tokens are masked there, since those
 * places reach the lock screen and onlookers; only the bubble itself keeps them to be copied.
 */
export function outsideText(text: string): string {
  return redactBotTokens(text);
}
