// The ~25 mixed bubbles of one 412 × 915 screen, drawn from nothing again and again: the time
// from render to laid-out page for each drawing.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { bubbleSamples } from '../../src/features/message/presentation/widgets/bubble_samples';
import { MediaQuery, readBrowserMediaQuery } from '../../src/shared/widgets/media_query';
import { GalleryBubbles } from '../../src/features/message/presentation/widgets/gallery_bubbles';
import { publish } from './figures';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

const samples = bubbleSamples();
const screen = [...samples, ...samples].slice(0, 25);
const root = createRoot(document.getElementById('root')!);
// Pages get their media information from the guard around them, as in the app.
const media = readBrowserMediaQuery();
const draw = (show: boolean) =>
  flushSync(() =>
    root.render(
      <MediaQuery data={media}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
          <div dir="rtl">{show && <GalleryBubbles samples={screen} />}</div>
        </AppThemeProvider>
      </MediaQuery>,
    ),
  );

draw(true);
await document.fonts.ready;
const times: number[] = [];
for (let run = 0; run < 60; run++) {
  draw(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  draw(true);
  document.body.getBoundingClientRect();
  times.push(performance.now() - start);
}
publish(times);
