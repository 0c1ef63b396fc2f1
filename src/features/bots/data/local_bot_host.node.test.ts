/*
 * Pins which chat ids the host claims: its two built-in names and ids starting with "bot-".
 */
import { LocalBotHost } from './local_bot_host';

describe('LocalBotHost.handles', () => {
  it.each([
    ['botfather', true],
    ['velkai', true],
    ['bot-weather', true],
    ['5', false],
    ['secret-1', false],
    ['saved', false],
  ])('%s: %s', (chatId, handled) => {
    expect(new LocalBotHost().handles(chatId)).toBe(handled);
  });
});
