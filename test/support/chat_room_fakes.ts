/*
 * Runs a real ChatRoomController over fake repositories that log each call and then give a
 * scripted answer. The answer is looked up by method name at the moment of the call, with a
 * fallback when none is set, so `answer` or `hold` must come before the action it is meant for.
 * Messages built here share one module-wide clock, which gives them rising send times by default.
 */
import { createStore } from 'jotai';
import { NetworkFailure, ServerFailure, ValidationFailure } from '../../src/core/errors/failure';
import { failed, success, type Result } from '../../src/core/errors/result';
import { Message, type MessageProps } from '../../src/features/chats/domain/entities/message/message';
import { MessageStatus } from '../../src/features/chats/domain/entities/message/message_status';
import type { ChatsRepository } from '../../src/features/chats/domain/repositories/chats_repository';
import type { MessagesRepository } from '../../src/features/chats/domain/repositories/messages_repository';
import type { MessageAttachment } from '../../src/features/chats/domain/entities/message/message_attachment';
import { ChatRoomController } from '../../src/features/room/presentation/state/chat_room_controller';
import type { SavedGifsController } from '../../src/features/room/presentation/state/saved_gifs_controller';

/** A promise with its settle handles, to hold a repository answer until the test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Shared by all tests that use the same module instance and never reset, so compare send times
 * with each other, not with fixed values. The first message gets 09:01, the second 09:02.
 */
let clock = Date.UTC(2026, 11, 21, 9, 0);

export function message(props: Partial<MessageProps> & { id: string }): Message {
  // Moves on even when `props` brings its own `sentAt`, which wins because `props` is spread last.
  clock += 60_000;
  return new Message({ chatId: 'c1', senderId: 'u1', sentAt: new Date(clock), content: 'متن', ...props });
}

export const sent = <T>(value: T): Result<T> => success(value);
export const refused = <T>(text: string): Result<T> => failed(new ValidationFailure(text));
export const offline = <T>(): Result<T> => failed(NetworkFailure.instance);
export const serverError = <T>(text = ''): Result<T> => failed(new ServerFailure(text));

/**
 * A room over recording repositories: every call lands in `calls`, and each operation answers with
 * what `answer` holds for it (a success by default).
 */
export function roomWithFakes(chatId = 'c1') {
  const store = createStore();
  const calls: Array<[string, ...unknown[]]> = [];
  const answers = new Map<string, () => Promise<Result<unknown>>>();
  // The fallback is a function so that it runs only when no answer is set; otherwise `echo` would
  // build a message and move the clock for nothing.
  const answerOf = (name: string, fallback: () => Result<unknown>) => answers.get(name)?.() ?? Promise.resolve(fallback());
  const record =
    (name: string, fallback: (...args: unknown[]) => Result<unknown> = () => success(undefined)) =>
    (...args: unknown[]) => {
      // Logged before the answer is worked out, so a held or failed call still counts, and `echo`
      // sees its own call in `calls.length`: the first call of a room yields 'tmp-1'.
      calls.push([name, ...args]);
      return answerOf(name, () => fallback(...args));
    };
  const echo = (...args: unknown[]) =>
    success(message({ id: `tmp-${calls.length}`, chatId, senderId: 'me', content: typeof args[1] === 'string' ? args[1] : '', status: MessageStatus.sending }));
  // The cast hides that only these methods exist; a room action that calls another one throws a
  // TypeError until it is added here.
  const messages = {
    sendText: record('sendText', echo),
    sendAttachment: record('sendAttachment', echo),
    sendVoice: record('sendVoice', echo),
    retryMessage: record('retryMessage', (m) => success(m)),
    editMessage: record('editMessage'),
    deleteMessage: record('deleteMessage'),
    deleteMessages: record('deleteMessages'),
    forwardMessages: record('forwardMessages'),
    toggleReaction: record('toggleReaction'),
    pressButton: record('pressButton', () => success('پاسخ ربات')),
    clearHistory: record('clearHistory'),
  } as unknown as MessagesRepository;
  const chats = {
    markAsRead: record('markAsRead'),
    setPinnedMessage: record('setPinnedMessage'),
    setMuted: record('setMuted'),
    setBlocked: record('setBlocked'),
  } as unknown as ChatsRepository;
  // Both members are read when the room asks, so a test can reassign them after the room is built.
  const media = {
    imageSize: undefined as { width: number; height: number } | undefined,
    gif: (): Promise<MessageAttachment | undefined> => Promise.resolve(undefined),
  };
  const savedGifs = { attachmentFor: () => media.gif() } as unknown as SavedGifsController;
  const room = new ChatRoomController(chatId, store, {
    chats: () => chats,
    messages: () => messages,
    currentUserId: () => 'me',
    savedGifs: () => savedGifs,
    readImageSize: () => Promise.resolve(media.imageSize),
  });
  return {
    room,
    store,
    calls,
    /** What the image-size reader and the saved-GIF lookup answer. */
    media,
    /** The names of the calls so far, markAsRead left out. */
    requests: () => calls.filter((c) => c[0] !== 'markAsRead').map((c) => c[0]),
    reads: () => calls.filter((c) => c[0] === 'markAsRead').length,
    // The answer stays for every later call of that name until it is replaced. A function runs
    // anew on each call, so it can give different results in turn.
    answer(name: string, result: Result<unknown> | (() => Promise<Result<unknown>>)) {
      answers.set(name, typeof result === 'function' ? result : () => Promise.resolve(result));
    },
    // Calls made under one hold share a single promise, so one `resolve` settles them all. Setting
    // another answer later does not release those already waiting.
    hold(name: string) {
      const gate = deferred<Result<unknown>>();
      answers.set(name, () => gate.promise);
      return gate;
    },
  };
}
