// 25 mixed bubbles (about a 412 × 915 screen of rows with the overscan a room draws around them),
// drawn from nothing again and again under the providers a room sits in: the time from render to
// laid-out page for each drawing.
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { Message } from '../../src/features/chats/domain/entities/message/message';
import { bubbleSamples, type BubbleSample } from '../../src/features/message/presentation/widgets/bubble_samples';
import { GalleryScope } from '../../src/features/message/presentation/widgets/gallery_scope';
import { MediaQuery, readBrowserMediaQuery } from '../../src/shared/widgets/media_query';
import { GalleryBubbles } from '../../src/features/message/presentation/widgets/gallery_bubbles';
import { publish } from './figures';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

const samples = bubbleSamples();
// Every bubble its own message, as in a chat: the second round of samples gets ids of its own.
const screen: BubbleSample[] = Array.from({ length: 25 }, (_, i) => {
  const sample = samples[i % samples.length];
  if (i < samples.length) return sample;
  return { ...sample, message: new Message({ ...sample.message, id: `${sample.message.id}-${i}` }) };
});

// Only the bubbles come and go; the theme, media and scope around them stay, as around a room's list.
let show: (shown: boolean) => void = () => undefined;
function Bubbles({ control }: { control: (setShown: (shown: boolean) => void) => void }) {
  const [shown, setShown] = useState(true);
  useLayoutEffect(() => control(setShown), [control]);
  return shown ? <GalleryBubbles samples={screen} /> : null;
}

const root = createRoot(document.getElementById('root')!);
// Drawn at once, so the fonts its texts ask for are the ones awaited.
flushSync(() =>
  root.render(
    <MediaQuery data={readBrowserMediaQuery()}>
      <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
        <GalleryScope>
          <div dir="rtl">
            <Bubbles control={(setShown) => (show = setShown)} />
          </div>
        </GalleryScope>
      </AppThemeProvider>
    </MediaQuery>,
  ),
);
await document.fonts.ready;
const draw = (shown: boolean) => flushSync(() => show(shown));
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
