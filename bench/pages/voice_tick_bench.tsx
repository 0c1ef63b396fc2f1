// While a voice note plays, the 50 ms clock must change only the playing note's body and the mini
// bar: 40 voice notes in a list, one playing; the DOM changes under each note and the bar are counted
// (a production build calls no render profiler, so what the ticks touch is what is measured).
import { createRoot } from 'react-dom/client';
import { appConfigProvider } from '../../src/app/di/core_providers';
import { overrideWith, ProviderScope } from '../../src/app/di/provider_scope';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { ApiMode, AppConfig } from '../../src/core/config/app_config';
import { voicePlayerFactoryProvider } from '../../src/core/media/media_providers';
import { sharedPreferencesProvider } from '../../src/core/storage/preference_store';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { MediaQuery, readBrowserMediaQuery } from '../../src/shared/widgets/media_query';
import { DialogHost } from '../../src/shared/widgets/feedback/dialog_host';
import { Message } from '../../src/features/chats/domain/entities/message/message';
import { MessageStatus } from '../../src/features/chats/domain/entities/message/message_status';
import { MessageType } from '../../src/features/chats/domain/entities/message/message_type';
import { nowPlayingProvider } from '../../src/features/message/presentation/now_playing_providers';
import { VoiceMessageContent } from '../../src/features/message/presentation/widgets/voice_message_content';
import { VoiceMiniPlayerHost } from '../../src/features/message/presentation/widgets/voice_mini_player_host';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();


/**
 * The ids run from v0 to v39, and each note lasts 60 s, far longer than the few seconds the page
 * waits, so the playing note does not reach its end during the count.
 */
const notes = Array.from(
  { length: 40 },
  (_, i) => new Message({ id: `v${i}`, chatId: 'c1', senderId: 'u-1', senderName: 'سارا', type: MessageType.voice, content: '', duration: 60_000, sentAt: new Date(0), status: MessageStatus.sent }),
);
/**
 * The player's methods do nothing but resolve, so no audio is loaded or decoded and the DOM
 * changes counted come without a real sound device. Preferences are kept in memory, so nothing
 * saved by an earlier run can alter the page.
 */
const scope = new ProviderScope([
  overrideWith(appConfigProvider, new AppConfig('https://api.velk.example/api', ApiMode.mock)),
  overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
  overrideWith(voicePlayerFactoryProvider, () => ({ play: () => Promise.resolve(), pause: () => Promise.resolve(), dispose: () => Promise.resolve() })),
]);

createRoot(document.getElementById('root')!).render(
  <ScopeProvider scope={scope}>
    <MediaQuery data={readBrowserMediaQuery()}>
      <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
        <DialogHost>
          <div dir="rtl" style={{ position: 'fixed', inset: 0 }}>
            <VoiceMiniPlayerHost onOpenChat={() => undefined}>
              <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
                {notes.map((note) => (
                  <div key={note.id} data-note={note.id}>
                    <VoiceMessageContent message={note} isOutgoing={false} />
                  </div>
                ))}
              </div>
            </VoiceMiniPlayerHost>
          </div>
        </DialogHost>
      </AppThemeProvider>
    </MediaQuery>
  </ScopeProvider>,
);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
await document.fonts.ready;
// `render` only schedules the first drawing, so the page is given time to mount the notes before
// one is played.
await wait(300);
/**
 * Read from the same scope the tree was given, so toggling here reaches the notes and the bar on
 * the page.
 */
const controller = scope.read(nowPlayingProvider);
// Index 7 is the note with id v7, the id the result below treats as the playing one.
controller.toggle(notes[7], 'گفتگو', 'سارا');
// Let the bar's code arrive and settle.
await wait(1000);
/**
 * An id gets an entry only when something under it changes, so the keys are exactly the targets
 * that were touched.
 */
const changes = new Map<string, number>();
const watch = (id: string, target: Node) =>
  new MutationObserver((records) => changes.set(id, (changes.get(id) ?? 0) + records.length)).observe(target, {
    subtree: true,
    attributes: true,
    characterData: true,
    childList: true,
  });
// Attached after the settling wait, so the changes made by starting playback are not counted as
// ticks.
for (const note of notes) watch(note.id, document.querySelector(`[data-note="${note.id}"]`)!);
watch('bar', document.querySelector('[data-testid="voice-mini-player"]')!);
const startPosition = controller.state?.position ?? 0;
await wait(2000);
/**
 * Derived from how far the position moved, not from the time waited: an advance of 2,000 ms gives
 * 40 ticks. A position that stood still would give 0, showing that the zero for other notes proves
 * nothing.
 */
const ticks = ((controller.state?.position ?? 0) - startPosition) / 50;
(window as unknown as { benchResult: unknown }).benchResult = {
  ticks,
  otherNotesChanged: [...changes.keys()].filter((id) => id !== 'v7' && id !== 'bar'),
  playingNoteChanges: changes.get('v7') ?? 0,
  barChanges: changes.get('bar') ?? 0,
};
