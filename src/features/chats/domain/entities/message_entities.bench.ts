/*
 * Times markdown parsing followed by segment splitting over 10,000 generated messages. They are
 * built once at load from a fixed seed, so each pass gets the same input and generation stays
 * outside the measured callback.
 */
import { bench, describe } from 'vitest';
import { MessageEntities } from './message_entities';

const WORDS = ['سلام', 'دوست', 'hello', 'team', 'فردا', 'meeting', 'ساعت', '۱۰', 'ok', '😀', 'پروژه', 'release', 'لطفاً', 'check'];
const MARKERS: [string, string][] = [['**', '**'], ['__', '__'], ['||', '||'], ['~~', '~~'], ['`', '`']];

function makeMessages(count: number): string[] {
  let seed = 42;
  const next = (n: number) => {
    // The mask clears the sign bit, so the remainder below is never negative and can index an
    // array.
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    return seed % n;
  };
  const messages: string[] = [];
  for (let i = 0; i < count; i++) {
    const words = Array.from({ length: 4 + next(20) }, () => WORDS[next(WORDS.length)]);
    const markers = next(6);
    for (let m = 0; m < markers; m++) {
      const at = next(words.length);
      const [open, close] = MARKERS[next(MARKERS.length)];
      // A word picked twice gets nested markers: ok can become **ok** and then __**ok**__.
      words[at] = `${open}${words[at]}${close}`;
    }
    messages.push(words.join(' '));
  }
  return messages;
}

const messages = makeMessages(10_000);

describe('formatting entities', () => {
  bench('parseMarkdown + segments over 10k messages', () => {
    for (const message of messages) {
      const parsed = MessageEntities.parseMarkdown(message);
      MessageEntities.segments(parsed.entities, parsed.text.length);
    }
  });
});
