/*
 * Checks the link navigation helpers and the three link controllers without rendering a screen.
 * Fakes stand in for the router, the repository and the callbacks, and write down what they are
 * asked to do, so the tests compare plain lists of steps. Controllers are started by hand on a
 * fresh jotai store, driven through their methods, then read through their state. The chat link
 * tests add fake timers, because that controller depends on a timeout as well as on the store.
 */
import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { PublicChatTarget } from '../../../chats/domain/entities/username_target';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { ChatLinkController, CHAT_LINK_WAIT_MS } from './chat_link_controller';
import { JoinInviteController } from './join_invite_controller';
import { backFromLink, openFromLink, type LinkRouter } from './link_navigation';
import { MentionChat, MentionJoin, MentionProfile, MentionSelf, type MentionResult } from './open_mention';
import { UsernameLinkController } from './username_link_controller';

/**
 * The fixed date makes two separately built groups equal by value, which lets a test compare state
 * with a fresh group().
 */
const group = (id = '55', type = ChatType.group) => new Chat({ id, title: 'Club', type, lastMessageAt: new Date(0) });

/**
 * The depth is the number of pages, the link screen included: 2 means there is one below it, 1
 * means it came first. It stays fixed, so canPop gives the same answer even after go or pop has
 * been recorded.
 */
function fakeRouter(depth: number) {
  const steps: string[] = [];
  const router: LinkRouter = {
    canPop: () => depth > 1,
    go: (location) => void steps.push(`go ${location}`),
    // The comma expression records the step and still returns the promise that LinkRouter asks
    // for.
    push: (location) => (steps.push(`push ${location}`), Promise.resolve(undefined)),
    pushReplacement: (location) => (steps.push(`replace ${location}`), Promise.resolve(undefined)),
    pop: () => void steps.push('pop'),
  };
  return { router, steps };
}

// The order of steps matters for a first page: the chat list has to be placed by go before the
// target is pushed on top of it.
describe('leaving a link screen', () => {
  it.each<[string, number, (r: LinkRouter) => void, string[]]>([
    ['opening with a page below replaces the link screen', 2, (r) => openFromLink(r, '/chat/5'), ['replace /chat/5']],
    ['opening as the first page leaves the chat list beneath', 1, (r) => openFromLink(r, '/chat/5'), ['go /home/chats', 'push /chat/5']],
    ['back with a page below pops', 2, backFromLink, ['pop']],
    ['back as the first page goes to the chat list', 1, backFromLink, ['go /home/chats']],
  ])('%s', (_name, depth, act, steps) => {
    const fake = fakeRouter(depth);
    act(fake.router);
    expect(fake.steps).toEqual(steps);
  });
});

/**
 * Answers a repository method by name from a queue of results, one per call, and records the
 * method with its arguments. Two queued previewInvite results thus serve a first load and its
 * retry. A call with nothing left in its queue throws, so an unexpected request fails the test
 * instead of passing quietly.
 */
function repositoryAnswering(answers: Partial<Record<keyof ChatsRepository, Array<Result<unknown>>>>) {
  const calls: string[] = [];
  const repository = new Proxy({} as ChatsRepository, {
    get: (_t, name: keyof ChatsRepository) => (...args: unknown[]) => {
      calls.push(`${String(name)} ${args.join(' ')}`);
      // Takes the answer out of the caller's array, so a queue cannot be reused between tests.
      const answer = answers[name]?.shift();
      if (!answer) throw new Error(`no answer for ${String(name)}`);
      return Promise.resolve(answer);
    },
  });
  return { repository, calls };
}

describe('JoinInviteController', () => {
  // Starting the controller does not load the preview; a test calls load itself, as the screen's
  // effect does.
  function setUp(answers: Parameters<typeof repositoryAnswering>[0]) {
    const { repository, calls } = repositoryAnswering(answers);
    const opened: string[] = [];
    const snacks: string[] = [];
    const controller = new JoinInviteController(createStore(), 'AbCdEfGhIjKlMnOpQrStUv', {
      repository: () => repository,
      open: (location) => opened.push(location),
      showFailure: (text) => snacks.push(text),
    });
    controller.start();
    return { controller, calls, opened, snacks };
  }

  it('opens the chat at once when the user is already in it, showing no preview', async () => {
    const { controller, opened } = setUp({ previewInvite: [success(new PublicChatTarget(group(), true))] });
    await controller.load();
    expect(opened).toEqual(['/chat/55']);
    // A member's chat is left out of state, so the preview cannot flash up before the chat opens.
    expect(controller.state.chat).toBeUndefined();
  });

  it('shows a failed preview as its message, and a retry loads again', async () => {
    const { controller, calls } = setUp({
      previewInvite: [failed(new ServerFailure('لینک دعوت نامعتبر است یا باطل شده')), success(new PublicChatTarget(group(), false))],
    });
    await controller.load();
    expect(controller.state.error).toBe('لینک دعوت نامعتبر است یا باطل شده');
    await controller.load();
    // The error has to be gone as well as the chat present, since the screen shows an error in
    // preference to a chat.
    expect(controller.state).toMatchObject({ error: undefined, chat: group() });
    expect(calls).toEqual(['previewInvite AbCdEfGhIjKlMnOpQrStUv', 'previewInvite AbCdEfGhIjKlMnOpQrStUv']);
  });

  it('keeps the preview and says why when joining fails; joining again then works', async () => {
    const { controller, opened, snacks } = setUp({
      previewInvite: [success(new PublicChatTarget(group(), false))],
      joinByInvite: [failed(NetworkFailure.instance), success(group('77'))],
    });
    await controller.load();
    // The promise is kept unawaited because join sets joining before its first await; the flag can
    // be seen only until the answer arrives.
    const joining = controller.join();
    expect(controller.state.joining).toBe(true);
    await joining;
    expect(snacks).toEqual(['اتصال به سرور برقرار نشد.']);
    // The failed join resets the flag, without which the guard at the top of join would ignore the
    // second attempt.
    expect(controller.state).toMatchObject({ joining: false, chat: group() });
    await controller.join();
    // The preview has id 55 and the join answer 77, which shows that the opened location comes
    // from the answer and not from the preview.
    expect(opened).toEqual(['/chat/77']);
  });

  it('does nothing more once the screen has gone', async () => {
    const { controller, opened } = setUp({ previewInvite: [success(new PublicChatTarget(group(), true))] });
    // Load is waiting for its answer when stop runs. The answer then says the user is a member, so
    // the isAlive check after the await is what keeps the chat from opening.
    const loading = controller.load();
    controller.stop();
    await loading;
    expect(opened).toEqual([]);
  });
});

describe('UsernameLinkController', () => {
  // The word 'dismissed' is needed because passing undefined for sheet would select the default
  // true. It is turned back into undefined where the sheet answers.
  function setUp(found: Array<MentionResult | undefined>, sheet: boolean | 'dismissed' = true, joined: Result<Chat> = success(group('88'))) {
    const { repository, calls } = repositoryAnswering({ joinChat: [joined] });
    const steps: string[] = [];
    const controller = new UsernameLinkController(createStore(), 'sara_k', {
      resolve: (name) => (steps.push(`resolve ${name}`), Promise.resolve(found.shift())),
      repository: () => repository,
      showJoinSheet: (chat) => (steps.push(`sheet ${chat.id}`), Promise.resolve(sheet === 'dismissed' ? undefined : sheet)),
      open: (location) => void steps.push(`open ${location}`),
      back: () => void steps.push('back'),
    });
    controller.start();
    return { controller, steps, calls };
  }

  // The joined row offers chat 55 in the sheet but expects 88, the id in the repository's join
  // answer.
  it.each<[string, MentionResult | undefined, string[], string | undefined]>([
    ['nobody', undefined, ['resolve sara_k'], 'کاربری با این نام کاربری پیدا نشد'],
    ['a person opens their info', new MentionProfile('friend'), ['resolve sara_k', 'open /chat/friend/info'], undefined],
    ['a chat opens', new MentionChat('velk'), ['resolve sara_k', 'open /chat/velk'], undefined],
    ['a public chat joined from the sheet opens', new MentionJoin(group('55')), ['resolve sara_k', 'sheet 55', 'open /chat/88'], undefined],
  ])('%s', async (_name, found, steps, error) => {
    const fake = setUp([found]);
    await fake.controller.resolve();
    expect(fake.steps).toEqual(steps);
    expect(fake.controller.state.error).toBe(error);
  });

  it('says the name is the user’s own, and again after a retry', async () => {
    const fake = setUp([MentionSelf.instance, MentionSelf.instance]);
    await fake.controller.resolve();
    expect(fake.controller.state.error).toBe('این نام کاربری خودتان است');
    // Resolve clears the error before it first waits, so the old message is already gone while the
    // retry is pending.
    const again = fake.controller.resolve();
    expect(fake.controller.state.error).toBeUndefined();
    await again;
    expect(fake.controller.state.error).toBe('این نام کاربری خودتان است');
  });

  it('goes back when the join sheet is dismissed, without joining', async () => {
    const fake = setUp([new MentionJoin(group('55'))], 'dismissed');
    await fake.controller.resolve();
    expect(fake.steps).toEqual(['resolve sara_k', 'sheet 55', 'back']);
    // The join request is the one repository call this controller makes, so an empty list proves
    // that nothing was joined.
    expect(fake.calls).toEqual([]);
  });

  it('shows a failed join as its message', async () => {
    const fake = setUp([new MentionJoin(group('55'))], true, failed(new ServerFailure('گروه پر است')));
    await fake.controller.resolve();
    expect(fake.controller.state.error).toBe('گروه پر است');
  });
});

describe('ChatLinkController', () => {
  // Fake timers let the eight-second wait pass by advancing the clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp(initial?: Chat) {
    const store = createStore();
    const chat = atom<Chat | undefined>(initial);
    const opened: string[] = [];
    const controller = new ChatLinkController(store, '55', {
      chat,
      open: (location) => opened.push(location),
      // A microtask plays the part of the next frame. Awaiting a resolved promise lets steps
      // queued earlier run without moving the fake clock.
      afterFrame: (step) => void queueMicrotask(step),
    });
    controller.start();
    return { controller, store, chat, opened };
  }

  it('opens a chat already there once, after the first frame', async () => {
    const { opened, store, chat } = setUp(group());
    await Promise.resolve();
    // Changing the title notifies the subscription and queues another attempt, which stops because
    // the chat was already opened.
    store.set(chat, group().copyWith({ title: 'new' }));
    await Promise.resolve();
    expect(opened).toEqual(['/chat/55']);
  });

  it('opens a chat that arrives within the wait, and never says it is missing', async () => {
    const { controller, store, chat, opened } = setUp();
    vi.advanceTimersByTime(3000);
    store.set(chat, group());
    await Promise.resolve();
    // The clock reaches 11000 ms in total, past the 8000 ms limit, so missing would be true had
    // opening not cleared the timer.
    vi.advanceTimersByTime(CHAT_LINK_WAIT_MS);
    expect(opened).toEqual(['/chat/55']);
    expect(controller.state.missing).toBe(false);
  });

  it('says it is missing after eight seconds, and still opens a chat that comes later', async () => {
    const { controller, store, chat, opened } = setUp();
    // At 7999 ms the wait is still running; the one millisecond that follows brings it to exactly
    // 8000.
    vi.advanceTimersByTime(CHAT_LINK_WAIT_MS - 1);
    expect(controller.state.missing).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.state.missing).toBe(true);
    store.set(chat, group());
    await Promise.resolve();
    expect(opened).toEqual(['/chat/55']);
  });

  it('does nothing once the screen has gone', async () => {
    const { controller, store, chat, opened } = setUp();
    // The attempt queued by start is still pending here. It runs after the chat has been set, so
    // it is the isAlive check that stops it, while stop itself clears the timer and the
    // subscription.
    controller.stop();
    vi.advanceTimersByTime(CHAT_LINK_WAIT_MS);
    store.set(chat, group());
    await Promise.resolve();
    expect([controller.state.missing, opened]).toEqual([false, []]);
  });
});
