/*
 * Repeatedly mounts and removes a list of 10,000 messages, timing each opening, then keeps one
 * open and jumps through it to find the largest number of rows in the DOM. Both phases draw
 * through the same React root, one after the other. The result is set on the window once, at the
 * end, because the runner stops waiting as soon as it appears.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { ChatMessageList } from '../../src/features/room/presentation/widgets/chat_message_list';
import { ChatScrollController } from '../../src/features/room/presentation/widgets/chat_scroll_controller';
import { framePainted } from '../pages/rows_painted';
import { tenThousandMessages } from '../pages/ten_thousand_messages';

interface ListBenchResult {
  openMs: number[];
  maxRows: number;
  steps: number;
  error?: string;
}

/** Where the page leaves its figures for the runner. */
function report(result: ListBenchResult): void {
  (window as unknown as { benchResult: ListBenchResult }).benchResult = result;
}

const OPENS = 21;
const messages = tenThousandMessages;

/**
 * The animation frame callback runs before its frame is painted, so the timeout defers the resolve
 * to a later task.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const root = createRoot(document.getElementById('root')!);

/** The app's theme stays up, as it does in the app; only the chat is opened and closed. */
function show(controller: ChatScrollController | undefined) {
  // The synchronous flush commits the tree before returning, so the opening's timing includes the
  // whole render.
  flushSync(() =>
    root.render(
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <div dir="rtl" style={{ height: 915 }}>
          {controller && <ChatMessageList messages={messages} currentUserId="me" isGroup controller={controller} knownIds={new Set()} />}
        </div>
      </AppThemeProvider>,
    ),
  );
}

async function run(): Promise<void> {
  await document.fonts.ready;
  const openMs: number[] = [];
  show(undefined);
  await painted();
  for (let i = 0; i < OPENS; i++) {
    const began = performance.now();
    show(new ChatScrollController());
    await framePainted();
    openMs.push(performance.now() - began);
    show(undefined);
    await painted();
  }
  // The first open warms up the code paths; the figure is for a chat opened in a running app.
  openMs.shift();
  const controller = new ChatScrollController();
  show(controller);
  await painted();
  let maxRows = 0;
  let steps = 0;
  // maxOffset is read again on each pass, so the loop follows a changing extent. With 1000 it
  // visits 0, 800 and 1600: three steps at least.
  for (let offset = 0; offset < controller.maxOffset || steps < 3; offset += 800) {
    controller.jumpTo(offset);
    await painted();
    maxRows = Math.max(maxRows, document.querySelectorAll('[data-index]').length);
    steps += 1;
    if (steps > 5000) break;
  }
  report({ openMs, maxRows, steps });
}

// A failure is reported too, otherwise the runner would wait until its timeout.
run().catch((error: unknown) => {
  report({ openMs: [], maxRows: 0, steps: 0, error: String(error) });
});
