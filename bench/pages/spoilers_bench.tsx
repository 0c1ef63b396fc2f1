// One message of 1 MB of text with 1,000 spoiler ranges, drawn from nothing, against the same text
// with 1,000 bold ranges: the time from render to the first painted frame (the dots' first frame
// included), and the main-thread time the spoilers' animation takes per frame afterwards.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { EntityType } from '../../src/features/chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../src/features/chats/domain/entities/message/message_entity';
import { FormattedText } from '../../src/features/rich_text/presentation/widgets/formatted_text';
import { MediaQuery, readBrowserMediaQuery } from '../../src/shared/widgets/media_query';
import { painted } from './figures';

const SIZE = 1_000_000;
const RANGES = 1000;
const words = 'سلام این یک متن بلند است با چند واژه‌ی velk و formatted که خط‌ها را پر می‌کند ';
const text = words.repeat(Math.ceil(SIZE / words.length)).slice(0, SIZE);
const step = Math.floor(SIZE / RANGES);
const ranges = (type: EntityType) => Array.from({ length: RANGES }, (_, i) => new MessageEntity(type, i * step, i * step + Math.floor(step * 0.4)));
const spoilers = ranges(EntityType.spoiler);
const bold = ranges(EntityType.bold);

const root = createRoot(document.getElementById('root')!);
const media = readBrowserMediaQuery();
const draw = (entities: readonly MessageEntity[] | undefined) =>
  flushSync(() =>
    root.render(
      <MediaQuery data={media}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
          <div dir="rtl" style={{ width: 380, padding: 16 }}>
            {entities && <FormattedText text={text} entities={entities} style={{ color: '#111111', fontSize: 16 }} />}
          </div>
        </AppThemeProvider>
      </MediaQuery>,
    ),
  );

/** Render to the first painted frame, in ms. */
async function drawn(entities: readonly MessageEntity[]): Promise<number> {
  draw(undefined);
  await painted();
  const start = performance.now();
  draw(entities);
  document.body.getBoundingClientRect();
  await painted();
  // The dots come with the frame the loop first measures and draws them in.
  if (entities.some((entity) => entity.type === EntityType.spoiler)) {
    while (document.querySelector('[data-testid="spoiler-particles"][data-dots]') === null) await painted();
  }
  return performance.now() - start;
}

/** The median time between frames over a second of what is shown, in ms. */
async function frameGap(): Promise<number> {
  const gaps: number[] = [];
  let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const start = last;
  while (last - start < 1000) {
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    gaps.push(now - last);
    last = now;
  }
  return median(gaps);
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

const RUNS = 3;

await document.fonts.ready;
const spoilerTimes: number[] = [];
const boldTimes: number[] = [];
for (let run = 0; run < RUNS; run++) {
  boldTimes.push(await drawn(bold));
  spoilerTimes.push(await drawn(spoilers));
}
const spoilerGap = await frameGap();
await drawn(bold);
const boldGap = await frameGap();
(window as unknown as { benchResult: unknown }).benchResult = {
  spoilers: median(spoilerTimes),
  bold: median(boldTimes),
  spoilerGap,
  boldGap,
  shown: spoilers.length,
};
