import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Contact } from '../../../contacts/domain/contact';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { NewChatController } from './new_chat_controller';

const sara = new Contact('u-sara', 'سارا');
const reza = new Contact('u-reza', 'رضا');
/**
 * The id doubles as the title, so a result shows which peer it was made for.
 */
const chatOf = (id: string) => new Chat({ id, title: id, type: ChatType.private, lastMessageAt: new Date(0) });

function pendingRepository(answer: (peerId: string) => Result<Chat>) {
  const asked: string[] = [];
  // Holds one resolver per request, so several pending openings could be answered together.
  const releases: Array<() => void> = [];
  const repository = {
    openDirectChat: (peerId: string) => {
      asked.push(peerId);
      return new Promise<Result<Chat>>((resolve) => releases.push(() => resolve(answer(peerId))));
    },
  } as unknown as ChatsRepository;
  // splice empties the list as it hands the resolvers over, so a second release does not run them
  // again.
  return { repository, asked, releaseAll: () => releases.splice(0).forEach((r) => r()) };
}

describe('NewChatController.open', () => {
  // The first open sets the state before it awaits, so the second sees it and returns at once
  // without asking the repository. The tap on reza is dropped, not queued.
  it('opens only the first of two quick taps and is idle again afterwards', async () => {
    const { repository, asked, releaseAll } = pendingRepository((id) => success(chatOf(id)));
    const controller = new NewChatController(createStore(), () => repository);
    const first = controller.open(sara);
    expect(controller.busy).toBe(true);
    expect(await controller.open(reza)).toBeUndefined();
    releaseAll();
    expect((await first)?.id).toBe('u-sara');
    expect(asked).toEqual(['u-sara']);
    expect(controller.busy).toBe(false);
  });

  // The failure reaches the caller twice over: as undefined from the promise and as text through
  // the callback. The state goes back to idle first, so another attempt is possible.
  it('gives none on failure and hands over its text', async () => {
    const { repository, releaseAll } = pendingRepository(() => failed(new ServerFailure('کاربر پیدا نشد')));
    const controller = new NewChatController(createStore(), () => repository);
    const told: string[] = [];
    const opened = controller.open(sara, (text) => told.push(text));
    releaseAll();
    expect(await opened).toBeUndefined();
    expect(told).toEqual(['کاربر پیدا نشد']);
    expect(controller.busy).toBe(false);
  });

  // Disposal is checked right after the await, ahead of both the state change and the result, so
  // busy keeps its last value. A failure would be silent too, since onFailure comes after the same
  // check.
  it('gives none without touching its state once disposed', async () => {
    const { repository, releaseAll } = pendingRepository((id) => success(chatOf(id)));
    const controller = new NewChatController(createStore(), () => repository);
    const told: string[] = [];
    const opened = controller.open(sara, (text) => told.push(text));
    controller.dispose();
    releaseAll();
    expect(await opened).toBeUndefined();
    expect(controller.busy).toBe(true);
    expect(told).toEqual([]);
  });
});
