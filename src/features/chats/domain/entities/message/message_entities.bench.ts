/*
 * Times two workloads on fixed pseudo-random data: markdown parsing followed by segmenting, and
 * segmenting alone on dense lists. The inputs are built once as the module loads, so making them
 * stays outside the timed functions, and the constant seeds give each run the same data.
 */
import { bench, describe } from 'vitest';
import { EntityType } from './entity_type';
import { MessageEntities } from './message_entities';
import { MessageEntity } from './message_entity';

const WORDS = ['سلام', 'دوست', 'hello', 'team', 'فردا', 'meeting', 'ساعت', '۱۰', 'ok', '😀', 'پروژه', 'release', 'لطفاً', 'check'];
const MARKERS: [string, string][] = [['**', '**'], ['__', '__'], ['||', '||'], ['~~', '~~'], ['`', '`']];

function makeMessages(count: number): string[] {
  let seed = 42;
  const next = (n: number) => {
    // `Math.imul` keeps the product within 32 bits and the mask clears the sign bit, so `seed % n`
    // is never negative and can serve as an index.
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
      // One word can be picked twice, which nests markers, as in `**__ok__**`.
      words[at] = `${open}${words[at]}${close}`;
    }
    messages.push(words.join(' '));
  }
  return messages;
}

const messages = makeMessages(10_000);

/** Texts of 400 units, each with 100 ranges of any type, nesting and overlapping. */
function makeFormatted(count: number): { entities: MessageEntity[]; length: number }[] {
  let seed = 7;
  const next = (n: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    return seed % n;
  };
  return Array.from({ length: count }, () => ({
    length: 400,
    entities: Array.from({ length: 100 }, () => {
      const offset = next(400);
      // No range is empty, but one may end at up to 399 + 1 + 39 = 439, past the 400 units, so
      // clamping is part of the timed work.
      return new MessageEntity(EntityType.values[next(EntityType.values.length)], offset, offset + 1 + next(40));
    }),
  }));
}

const formatted = makeFormatted(10_000);

describe('formatting entities', () => {
  bench('parseMarkdown + segments over 10k messages', () => {
    for (const message of messages) {
      const parsed = MessageEntities.parseMarkdown(message);
      MessageEntities.segments(parsed.entities, parsed.text.length);
    }
  });

  bench('segments of 10k messages with 100 entities each', () => {
    for (const { entities, length } of formatted) MessageEntities.segments(entities, length);
  });
});
