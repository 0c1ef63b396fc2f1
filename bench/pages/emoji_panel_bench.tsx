// The emoji panel from the frame it is asked for to its first emoji rows painted, with its chunk
// and the emoji data already in (a second opening in a session) and the colour-emoji face loaded.
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/app_fonts.css';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../src/app/di/provider_scope';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { loadEmojiCatalog } from '../../src/core/emoji/emoji_catalog';
import { sharedPreferencesProvider } from '../../src/core/storage/preference_store';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { FormattingTextController } from '../../src/features/rich_text/presentation/widgets/formatting_text_controller';
import { emojiRowsPainted } from './figures';
import { EmojiPanel } from '../../src/features/composer/presentation/widgets/emoji_panel';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * One store serves all the openings, though each of them gets a scope of its own.
 */
const preferences = new MemoryPreferenceStore();
void preferences.setStringList('recent', ['😂', '❤️', '👍', '🔥', '😍', '🙏', '😭', '🥰', '😊', '🎉']);

/**
 * Mounts the panel with a fresh root, scope and text controller, and returns the milliseconds
 * until its rows are drawn. The runs share one host element, so each must unmount before the next
 * creates its root.
 */
async function openOnce(): Promise<number> {
  const root = createRoot(document.getElementById('root')!);
  const scope = new ProviderScope([overrideWith(sharedPreferencesProvider, preferences)]);
  const controller = new FormattingTextController();
  // Lets a frame pass before the clock starts, keeping the mount apart from work left by the
  // previous run.
  await nextFrame();
  const start = performance.now();
  root.render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
        <div dir="rtl" style={{ width: 412 }}>
          <EmojiPanel controller={controller} height={300} bottomInset={0} onSearch={() => undefined} onAnimatedEmoji={() => undefined} onPackEmoji={() => undefined} />
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  // Waits for 24 emoji buttons and then one more frame. There is no limit on the wait: a grid that
  // stays below 24 keeps the run from ending.
  await emojiRowsPainted(24);
  const took = performance.now() - start;
  // The tree goes before the scope it reads from, so no mounted widget is left holding a disposed
  // scope.
  root.unmount();
  scope.dispose();
  await nextFrame();
  return took;
}

registerWebEmojiFont();
// Comes after the registration because a font load only finds faces the document already knows.
await document.fonts.load('28px VelkEmoji', '😀');
await loadEmojiCatalog();
const runs: number[] = [];
for (let run = 0; run < 21; run++) runs.push(await openOnce());
/**
 * slice copies, so sorting leaves runs in order and runs[0] is still the first opening, reported
 * apart from the other twenty.
 */
const sorted = runs.slice(1).sort((a, b) => a - b);
(window as unknown as { benchResult: unknown }).benchResult = { first: runs[0], p50: sorted[10], p95: sorted[Math.floor(sorted.length * 0.95)], max: sorted.at(-1) };
