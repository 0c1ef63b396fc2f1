// The full reaction picker from the call that opens it to its first grid rows painted: the first
// opening as the app meets it (its emoji data and keyword list read ahead while the message menu
// opens, 280 ms), and the ones after it.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../src/app/di/provider_scope';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { sharedPreferencesProvider } from '../../src/core/storage/preference_store';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { preloadReactionPicker, showReactionPicker } from '../../src/features/room/presentation/widgets/reaction_picker';
import { emojiRowsPainted } from './figures';
import { useDialogs, type DialogController } from '../../src/shared/widgets/feedback/dialog_host';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';
import { emojiFontFamily, textFontFamily } from '../../src/core/theme/app_typography';
import '../../src/core/theme/app_fonts.css';

// The text face and the colour emoji face, as the app has them by the time a message is held: the
// first is drawn from its first screen on, the second is loaded once that screen is painted and idle.
registerWebEmojiFont();
await Promise.all([document.fonts.load(`16px ${textFontFamily}`, 'سلام'), document.fonts.load(`28px ${emojiFontFamily}`, '😀')]);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function Grab({ onDialogs }: { onDialogs: (dialogs: DialogController) => void }) {
  const dialogs = useDialogs();
  useEffect(() => onDialogs(dialogs), [dialogs, onDialogs]);
  return null;
}

// One scope for the session, as in the app: what the first opening read is there for the later ones.
const scope = new ProviderScope([overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore())]);

async function openOnce(): Promise<number> {
  const root = createRoot(document.getElementById('root')!);
  const dialogs = await new Promise<DialogController>((resolve) =>
    root.render(
      <ScopeProvider scope={scope}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
          <Grab onDialogs={resolve} />
        </AppThemeProvider>
      </ScopeProvider>,
    ),
  );
  await nextFrame();
  const start = performance.now();
  void showReactionPicker(dialogs);
  await emojiRowsPainted(16);
  const took = performance.now() - start;
  root.unmount();
  await nextFrame();
  return took;
}

await document.fonts.ready;
preloadReactionPicker(scope);
await new Promise((resolve) => setTimeout(resolve, 280));
const first = await openOnce();
const later: number[] = [];
for (let run = 0; run < 20; run++) later.push(await openOnce());
scope.dispose();
const sorted = [...later].sort((a, b) => a - b);
(window as unknown as { benchResult: unknown }).benchResult = { first, p50: sorted[10], p95: sorted[Math.floor(sorted.length * 0.95)], max: sorted.at(-1) };
