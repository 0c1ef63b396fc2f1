/*
 * Times how long a group of 10,000 members takes to show its first rows, from the render call to
 * the frame that finds them. The chat and the provider scope are built once and shared by all
 * runs, with preferences and the chat repository held in memory. Each run mounts the page in a new
 * root on the same host, waits for one known row, notes the time and unmounts before the next
 * starts. The first time is dropped and the rest are published; a failure leaves its message in
 * the same result slot.
 */
import { createRoot, type Root } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../src/app/di/provider_scope';
import { chatsRepositoryProvider } from '../../src/app/di/repository_providers';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { success } from '../../src/core/errors/result';
import { sharedPreferencesProvider } from '../../src/core/storage/preference_store';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { Chat } from '../../src/features/chats/domain/entities/chat';
import { ChatMember } from '../../src/features/chats/domain/entities/chat_member';
import { ChatRole } from '../../src/features/chats/domain/entities/chat_role';
import { ChatType } from '../../src/features/chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../src/features/chats/domain/repositories/chats_repository';
import { MembersSection } from '../../src/features/chat_info/presentation/widgets/members_section';
import { publish } from './figures';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

const RUNS = 21;
const NAMES = ['سارا کریمی', 'Reza Ahmadi', 'نگار صالحی', 'Kaveh Noori — design', 'مهسا'];
/**
 * Index 0 is the current user and owner. Indexes 1, 501 and so on up to 9501 are the 20 admins, so
 * u1, whose row the runs wait for, is one of them.
 */
const members = Array.from(
  { length: 10_000 },
  (_, i) =>
    new ChatMember({
      userId: i === 0 ? 'me' : `u${i}`,
      name: NAMES[i % NAMES.length],
      role: i === 0 ? ChatRole.owner : i % 500 === 1 ? ChatRole.admin : ChatRole.member,
      isVerified: i % 97 === 0,
    }),
);
const chat = new Chat({ id: 'bench', title: 'گروه بزرگ', type: ChatType.group, lastMessageAt: new Date(0), members });

const scope = new ProviderScope([
  overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
  overrideWith(chatsRepositoryProvider, new Proxy({ watchChats: () => new BehaviorSubject([chat]) }, {
    // Only watchChats has real data; other repository methods resolve to an empty success, so the
    // section can call them without a backend.
    get: (target, key) => (key in target ? target[key as keyof typeof target] : () => Promise.resolve(success(undefined))),
  }) as unknown as ChatsRepository),
]);

/**
 * Resolves inside the frame's callbacks, before that frame is painted, while the next helper
 * resolves in a later task.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function Page() {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
      <div style={{ height: 320 }} />
      <MembersSection chat={chat} currentUserId="me" onManage={() => undefined} onOpen={() => undefined} onAdd={() => undefined} />
    </div>
  );
}

async function run(): Promise<void> {
  await document.fonts.ready;
  const host = document.getElementById('root')!;
  const paintMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const root: Root = createRoot(host);
    const began = performance.now();
    root.render(
      <ScopeProvider scope={scope}>
        <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
          <Page />
        </AppThemeProvider>
      </ScopeProvider>,
    );
    // The frame whose callbacks first see the rows is the frame that paints them.
    for (let frames = 0; document.querySelector('[data-testid="member-u1"]') === null; frames++) {
      // About 33 seconds at 60 frames a second; the throw ends the run with an error where it
      // would otherwise wait forever.
      if (frames > 2000) throw new Error('the members tab never showed its rows');
      await nextFrame();
    }
    paintMs.push(performance.now() - began);
    root.unmount();
    // Lets the teardown finish before the next run starts its clock.
    await painted();
  }
  // The first run warms the code and the fonts; the figure is for a tab opened in a running app.
  paintMs.shift();
  // Of the twenty times left, the p50 is the tenth fastest and the p95 the nineteenth.
  publish(paintMs);
}

run().catch((error: unknown) => {
  (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
});
