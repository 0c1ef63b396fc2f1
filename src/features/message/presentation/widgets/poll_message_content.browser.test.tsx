/*
 * Mounts one poll bubble over an in-memory chat store and checks voting, results, closing, the
 * voters sheet and accessibility. The bubble, the poll data source and the assertions share that
 * one store, so a change made by a tap can be read both on screen and through stored(). Votes stay
 * pending until a test resolves or rejects them, which separates the state drawn at once from the
 * state after the answer. Language and page direction are globals that mount sets and afterEach
 * puts back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useMemo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatMockStoreProvider } from '../../../../app/di/repository_providers';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { useObservable } from '../../../../app/di/use_observable';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { ApiException } from '../../../../core/errors/exceptions';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { JsonMap } from '../../../../core/network/api_client';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost } from '../../../../shared/widgets/feedback/dialog_host';
import { SnackBarHost } from '../../../../shared/widgets/feedback/snack_bar_host';
import { PollsMockDataSource } from '../../../chats/data/datasources/polls_mock_data_source';
import { ChatMockStore } from '../../../chats/data/store/chat_mock_store';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessagePoll, type MessagePollProps } from '../../../chats/domain/entities/message/message_poll';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { pollsDataSourceProvider } from '../../../polls/presentation/poll_providers';
import { BubbleRun } from './bubble_run';
import { MessageBubble } from './message_bubble';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

// Seeded chats: in "design" I am the owner, in "family" a plain member.
interface Deferred {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Kept outside mount so that afterEach can dispose it even when a test fails halfway.
 */
let scope: ProviderScope | undefined;

/** The device's poll server, with each vote held until the test lets it through. */
class HeldVotes extends PollsMockDataSource {
  /**
   * Calls in the order they arrived; a test picks one by index to settle it, and the length shows
   * how many votes were sent.
   */
  readonly votes: Array<{ options: readonly number[] } & Deferred> = [];

  /**
   * The real vote runs inside resolve, not on the call, so until then the data source has not
   * touched the store. A rejected vote never reaches the real one, and what the store holds
   * afterwards is the app's own rollback.
   */
  override vote(chatId: string, messageId: string, options: readonly number[]): Promise<JsonMap> {
    return new Promise((resolve, reject) => {
      this.votes.push({ options, resolve: () => resolve(super.vote(chatId, messageId, options)), reject });
    });
  }
}

/**
 * Redraws the bubble from the store on each change, as a chat page would; a message fixed at mount
 * would keep showing the old votes.
 */
function LiveBubble({ store, chatId, id, outgoing }: { store: ChatMockStore; chatId: string; id: string; outgoing: boolean }) {
  // Memoised so that a redraw keeps the same subscription instead of making a new observable each
  // time.
  const changes = useMemo(() => store.watch(() => store.message(chatId, id)), [store, chatId, id]);
  const message = useObservable(changes, store.message(chatId, id));
  if (message === undefined) return null;
  return <MessageBubble message={message} run={BubbleRun.single} radius={18} fontSize={16} outgoing={outgoing} showSenderName={false} currentUserId="me" />;
}

/**
 * The defaults give another person's poll in a chat the user owns; a senderId of "me" makes the
 * bubble outgoing. Passing undefined as the poll makes a poll message that has no poll data.
 */
function mount(poll: MessagePollProps | undefined, { chatId = 'design', senderId = 'u-x', lang = 'fa' }: { chatId?: string; senderId?: string; lang?: 'fa' | 'en' } = {}) {
  // Set before rendering, because AppLang.direction is read while the tree below is built.
  AppLang.code = lang;
  document.documentElement.dir = lang === 'en' ? 'ltr' : 'rtl';
  const preferences = new MemoryPreferenceStore();
  const store = ChatMockStore.forMode(preferences, ApiMode.mock);
  // Built on the same store that overrides chatMockStoreProvider; with a second store, a resolved
  // vote would change data the bubble does not watch.
  const source = new HeldVotes(store);
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, preferences),
    overrideWith(chatMockStoreProvider, store),
    overrideWith(pollsDataSourceProvider, source),
  ]);
  const message = new Message({ id: 'p1', chatId, senderId, type: MessageType.poll, content: 'ناهار چی بخوریم؟', sentAt: new Date(), poll: poll && new MessagePoll(poll) });
  store.addMessage(message);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
          <DialogHost>
            <SnackBarHost>
              <div dir={AppLang.direction} style={{ width: 412 }}>
                <LiveBubble store={store} chatId={chatId} id="p1" outgoing={senderId === 'me'} />
              </div>
            </SnackBarHost>
          </DialogHost>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  // stored reads the store afresh at each call, so it gives the current poll. It asserts that a
  // poll exists, so it does not suit a message mounted without one.
  return { store, source, stored: () => store.message(chatId, 'p1')!.poll! };
}

const OPTIONS = ['کباب', 'پیتزا', 'سالاد'];
const option = (i: number) => screen.getByTestId(`poll-option-p1-${i}`);
const result = (i: number) => screen.getByTestId(`poll-result-p1-${i}`);
/**
 * Uses the query form, which gives null for a missing element where getByTestId throws, so absence
 * can be asserted.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

// Unmounts before disposing the scope, then restores Persian and an empty page direction so that
// an English case does not leak into the next test.
afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
  document.documentElement.dir = '';
});

describe('the poll in a bubble', () => {
  it('votes at once on a single-choice tap and shows the results with the check before the server answers', async () => {
    const { source, stored } = mount({ options: OPTIONS, votes: [3, 0, 1], totalVoters: 4 });
    expect(screen.getByTestId('poll-kind').textContent).toBe('نظرسنجی ناشناس');
    fireEvent.click(option(2));
    await waitFor(() => expect(result(2).dataset.mark).toBe('chosen'));
    expect(source.votes.map((v) => v.options)).toEqual([[2]]);
    // The vote is still held here, so the step from [3, 0, 1] to [3, 0, 2] and from 4 to 5 voters
    // is the local update.
    expect(stored().votes).toEqual([3, 0, 2]);
    expect(screen.getByTestId('poll-total').textContent).toBe('۵ رأی');
    act(() => source.votes[0].resolve());
    // Once the data source applies the same vote, the count must stay at 2 for that option; a vote
    // counted twice would give 3.
    await waitFor(() => expect(stored().votes).toEqual([3, 0, 2]));
    expect(has('poll-retract')).toBe(true);
  });

  it('sends the ticked options only on "ثبت رأی", sorted whatever the tick order', async () => {
    const { source } = mount({ options: OPTIONS, multiple: true, anonymous: false });
    expect(screen.getByTestId('poll-kind').textContent).toBe('نظرسنجی عمومی · چند پاسخی');
    expect(screen.getByTestId<HTMLButtonElement>('poll-vote').disabled).toBe(true);
    // Ticked as 2 then 0, while the request expected below is [0, 2].
    fireEvent.click(option(2));
    fireEvent.click(option(0));
    expect(option(0).getAttribute('aria-checked')).toBe('true');
    // Ticks alone send nothing in a multiple-choice poll, unlike the tap in the single-choice
    // test.
    expect(source.votes).toHaveLength(0);
    fireEvent.click(screen.getByTestId('poll-vote'));
    await waitFor(() => expect(source.votes.map((v) => v.options)).toEqual([[0, 2]]));
  });

  it('does nothing on a second vote while one is in flight, and puts everything back with the server’s text on failure', async () => {
    const { source, stored } = mount({ options: OPTIONS, votes: [1, 1, 0], totalVoters: 2, chosen: [0] });
    // Retracting goes through vote as well, so it is the request in flight when the option is
    // tapped next.
    fireEvent.click(screen.getByTestId('poll-retract'));
    // The options replace the results before any answer arrives, which makes the second tap
    // possible while the first request is pending.
    await waitFor(() => expect(screen.queryByTestId('poll-option-p1-0')).not.toBeNull());
    fireEvent.click(option(1));
    expect(source.votes).toHaveLength(1);
    act(() => source.votes[0].reject(new ApiException('رأی‌گیری موقتاً بسته است')));
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('رأی‌گیری موقتاً بسته است'));
    // Votes, total and choice must go back together; restoring only some of them would leave a
    // poll whose numbers disagree.
    expect([stored().votes, stored().totalVoters, stored().chosen]).toEqual([[1, 1, 0], 2, [0]]);
    expect(result(0).dataset.mark).toBe('chosen');
  });

  it('marks a wrong quiz answer red, the right one green, and offers no retraction', () => {
    mount({ options: OPTIONS, votes: [1, 2, 0], totalVoters: 3, chosen: [0], quiz: true, correct: 1 });
    expect(screen.getByTestId('poll-kind').textContent).toBe('آزمون ناشناس');
    // The user chose 0 and the correct index is 1, so 0 is wrong and 1 is right; option 2 is
    // neither and carries no mark.
    expect([result(0).dataset.mark, result(1).dataset.mark, result(2).dataset.mark]).toEqual(['wrong', 'right', undefined]);
    const fill = (i: number) => within(result(i)).getByTestId('poll-bar').dataset.fill;
    expect([fill(0), fill(1)]).toEqual(['#FF3B30', '#34C759']);
    expect(has('poll-retract')).toBe(false);
  });

  // With three voters, 2/3 is 66.7 and rounds to 67, and 1/3 is 33.3 and rounds to 33. The digits
  // follow the language, while the percent sign is the same in both rows.
  it.each([
    ['fa', ['۶۷٪', '۳۳٪', '۰٪'], '۳ رأی'],
    ['en', ['67٪', '33٪', '0٪'], '3 votes'],
  ] as const)('shows a 2 to 1 split as rounded shares (%s)', (lang, shares, total) => {
    mount({ options: OPTIONS, votes: [2, 1, 0], totalVoters: 3, chosen: [0], anonymous: false }, { lang });
    expect([0, 1, 2].map((i) => within(result(i)).getByTestId('poll-percent').textContent)).toEqual(shares);
    expect(screen.getByTestId('poll-total').textContent).toBe(total);
  });

  // The second row leaves anonymous out and still expects no button, since a poll is anonymous
  // unless told otherwise. Votes alone or a public poll alone are not enough; the button needs
  // both.
  it.each<[string, MessagePollProps, boolean]>([
    ['no votes yet', { options: OPTIONS, anonymous: false }, false],
    ['an anonymous poll with votes', { options: OPTIONS, votes: [1, 0, 0], totalVoters: 1 }, false],
    ['a public poll with votes', { options: OPTIONS, votes: [1, 0, 0], totalVoters: 1, anonymous: false }, true],
  ])('%s: the voters button is %s', (_name, poll, shown) => {
    mount(poll);
    expect(has('poll-voters')).toBe(shown);
    // Only the first row omits totalVoters, so the empty-poll wording is checked there alone.
    if (poll.totalVoters === undefined) expect(screen.getByTestId('poll-total').textContent).toBe('هنوز رأیی ثبت نشده');
  });

  it('shows a closed poll I never voted in as results without vote buttons', () => {
    // No option is chosen here, so it is the closed flag that turns the options into results.
    mount({ options: OPTIONS, votes: [1, 0, 0], totalVoters: 1, multiple: true, closed: true });
    expect(screen.getByTestId('poll-kind').textContent).toBe('نظرسنجی بسته شد');
    expect(has('poll-option-p1-0') || has('poll-vote') || has('poll-retract') || has('poll-close')).toBe(false);
    expect(has('poll-result-p1-0')).toBe(true);
  });

  // The rows separate the two grounds for closing: in "family" the user has no special role and
  // must be the author, while in "design" the role is enough for someone else's poll.
  it.each([
    ['a plain member', 'family', 'u-mom', false],
    ['the author', 'family', 'me', true],
    ['an admin', 'design', 'u-x', true],
  ])('offers closing to %s: %s', (_name, chatId, senderId, shown) => {
    mount({ options: OPTIONS }, { chatId, senderId });
    expect(has('poll-close')).toBe(shown);
  });

  it('closes after asking, and the bubble shows the closed poll', async () => {
    const { stored } = mount({ options: OPTIONS }, { senderId: 'me' });
    fireEvent.click(screen.getByTestId('poll-close'));
    // Cancelling comes first, to show that the dialog closes without changing the stored poll; the
    // second round then confirms.
    fireEvent.click(await screen.findByTestId('poll-close-cancel'));
    await waitFor(() => expect(has('poll-close-dialog')).toBe(false));
    expect(stored().closed).toBe(false);
    fireEvent.click(screen.getByTestId('poll-close'));
    fireEvent.click(await screen.findByTestId('poll-close-confirm'));
    await waitFor(() => expect(screen.getByTestId('poll-kind').textContent).toBe('نظرسنجی بسته شد'));
  });

  it('lists the voters option by option in a sheet', async () => {
    mount({ options: OPTIONS, votes: [1, 0, 0], totalVoters: 1, chosen: [0], anonymous: false });
    fireEvent.click(screen.getByTestId('poll-voters'));
    const sheet = await screen.findByTestId('poll-voters-sheet');
    // The user's own vote is listed under option 0, and an option without voters still gets a
    // section that says so.
    expect(within(sheet).getByTestId('poll-voters-0').textContent).toContain('شما');
    expect(within(sheet).getByTestId('poll-voters-1').textContent).toContain('بدون رأی');
    expect(Number(sheet.dataset.height)).toBe(0.6);
  });

  it('draws a poll message without its poll as text', () => {
    // With no poll data the question falls back to ordinary message text, and the poll widget is
    // absent.
    mount(undefined);
    expect(screen.getByTestId('message-text').textContent).toBe('ناهار چی بخوریم؟');
    expect(has('poll-p1')).toBe(false);
  });

  it('has no serious accessibility violation, voting or showing results', async () => {
    mount({ options: OPTIONS, votes: [2, 1, 0], totalVoters: 3, multiple: true, anonymous: false }, { senderId: 'me' });
    // Keeps the serious and critical findings and returns their rule ids, so a failure names the
    // broken rules.
    const check = async () => {
      const found = await axeAtRest(document.body);
      return found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
    };
    expect(await check()).toEqual([]);
    fireEvent.click(option(1));
    fireEvent.click(screen.getByTestId('poll-vote'));
    // The vote is never resolved in this test, so the second scan sees the results drawn while the
    // request is pending.
    await waitFor(() => expect(has('poll-result-p1-1')).toBe(true));
    expect(await check()).toEqual([]);
  });
});
