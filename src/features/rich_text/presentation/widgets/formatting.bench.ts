/*
 * Times three hot paths of rich text: building the runs of a formatted message, taking one edit
 * into the field's controller, and computing a frame of spoiler dots. Texts, ranges and the
 * field's controller are built once at module level, so the benches do not time their creation.
 * The controller and the two counters keep their state between iterations, so each run starts from
 * what the one before left.
 */
import { bench, describe } from 'vitest';
import { PlatformExternalActions } from '../../../../core/platform/external_actions';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { FormattedStyles } from './formatted_styles';
import { formattedRuns } from './formatted_text';
import type { LinkEnvironment } from './link_actions';
import { FormattingTextController } from './formatting_text_controller';
import { spoilerDots } from './spoiler_dots';

const TYPES = [EntityType.bold, EntityType.italic, EntityType.underline, EntityType.strike, EntityType.spoiler, EntityType.code, EntityType.quote];

/**
 * The spacing of links is worked out again as `links` falls: 4000 characters and 30 links start at
 * floor(4000 / 12 / 30) = 11 words apart. With `links` at 0 the post-decrement test fails every
 * time, so only plain words come out.
 */
function text(size: number, links: number): string {
  const words = ['سلام', 'دنیا', 'velk', 'پیام', 'formatted', 'متن'];
  let out = '';
  for (let i = 0; out.length < size; i++) out += (i % Math.max(1, Math.floor(size / 12 / links)) === 0 && links-- > 0 ? `www.site${i}.com ` : `${words[i % words.length]} `);
  return out.slice(0, size);
}

/**
 * Ranges never touch, as each fills 60% of its step: 4000 characters and 100 ranges give [0,24),
 * [40,64) and so on.
 */
function ranges(length: number, count: number): MessageEntity[] {
  const step = Math.floor(length / count);
  return Array.from({ length: count }, (_, i) => new MessageEntity(TYPES[i % TYPES.length], i * step, i * step + Math.floor(step * 0.6)));
}

const LONG = text(4000, 30);
const LONG_RANGES = ranges(LONG.length, 100);

const env: LinkEnvironment = { scope: { onMention: () => undefined }, external: new PlatformExternalActions(), dialogs: null, snackBar: null, mounted: () => true };

describe('FormattedText', () => {
  // The runs a draw builds; committing them to the page is the browser's share.
  bench('4,000 characters with 100 ranges and 30 links', () => {
    void formattedRuns({ text: LONG, entities: LONG_RANGES, style: { color: '#111111' }, accent: '#1A73E8' }, env, false);
  });
});

const FIELD = text(4096, 0);
const controller = new FormattingTextController({ text: FIELD, entities: ranges(FIELD.length, 200) });
let typed = 0;

describe('FormattingTextController', () => {
  bench('one keystroke in 4,096 characters with 200 ranges (move the ranges, cut the pieces)', () => {
    const { text: now } = controller.value;
    // The edit overwrites one character inside a 50-character window, so the text stays 4,096 long
    // however often the bench runs.
    const at = 2000 + (typed++ % 50);
    controller.value = { text: now.slice(0, at) + 'x' + now.slice(at + 1), selection: { start: at + 1, end: at + 1 } };
    for (const piece of controller.pieces(false)) FormattedStyles.inputStyle(piece.segment, '#111111');
  });
});

describe('spoiler dots', () => {
  let t = 0;
  bench('one frame of 900 dots', () => {
    spoilerDots(400, 300, 0.35, (t += 0.016) % 1);
  });
});
