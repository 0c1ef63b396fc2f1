// One keystroke in the message bar holding a 2,000-character draft: the main-thread time from the
// input event to the laid-out page (what must fit in one frame for the next paint to show it), with a
// message list beside the bar that must not draw again.
import { memo } from 'react';
import { createRoot } from 'react-dom/client';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { MediaQuery, readBrowserMediaQuery } from '../../src/shared/widgets/media_query';
import { VoiceRecordingState } from '../../src/features/composer/presentation/state/voice_recording_controller';
import { MessageInputBar } from '../../src/features/composer/presentation/widgets/message_input_bar';
import { painted, publish } from './figures';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

let listRenders = 0;
const MessageList = memo(function MessageList() {
  listRenders++;
  return (
    <div style={{ height: 600, overflow: 'auto' }}>
      {Array.from({ length: 40 }, (_, i) => (
        <p key={i}>{`پیام شماره ${i} در فهرست پیام‌ها`}</p>
      ))}
    </div>
  );
});

const words = 'سلام این یک پیش‌نویس بلند است که چندین خط دارد و باید سریع بماند ';
const draft = words.repeat(Math.ceil(2000 / words.length)).slice(0, 2000);
const noop = () => undefined;
const root = createRoot(document.getElementById('root')!);
root.render(
  <MediaQuery data={readBrowserMediaQuery()}>
    <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
      <div dir="rtl" style={{ width: 412 }}>
        <MessageList />
        <MessageInputBar
          initialText={draft}
          onTyping={noop}
          onDraftChanged={noop}
          onSend={noop}
          commands={[]}
          voice={{ onTapStart: noop, onHoldStart: noop, onHoldMove: noop, onHoldEnd: noop, onSendRecording: noop, onCancel: noop }}
          recordingState={VoiceRecordingState.idle}
        />
      </div>
    </AppThemeProvider>
  </MediaQuery>,
);

await document.fonts.ready;
await new Promise((resolve) => setTimeout(resolve, 300));
const field = document.querySelector<HTMLElement>('[data-testid="composer-field"]')!;
field.focus();
/** Types one character at the end, as the browser's editing would, and tells the field. */
const typeAtEnd = (char: string) => {
  const selection = document.getSelection()!;
  selection.selectAllChildren(field);
  selection.collapseToEnd();
  document.execCommand('insertText', false, char);
};
const rendersBefore = listRenders;
const times: number[] = [];
for (let key = 0; key < 120; key++) {
  await painted();
  const start = performance.now();
  typeAtEnd(key % 7 === 6 ? ' ' : 'ب');
  // React settles an input event's update before the next task; the layout is then forced.
  await Promise.resolve();
  document.body.getBoundingClientRect();
  times.push(performance.now() - start);
}
publish(times);
const result = (window as unknown as { benchResult: Record<string, unknown> }).benchResult;
result.listRenders = listRenders - rendersBefore;
result.typed = (field.textContent ?? '').length - draft.length;
