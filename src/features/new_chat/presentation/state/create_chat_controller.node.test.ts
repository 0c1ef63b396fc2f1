import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, type Failure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Contact } from '../../../contacts/domain/contact';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { NewChatDraft } from '../../../chats/domain/entities/new_chat_draft';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { ChatsRepositoryImpl } from '../../../chats/data/repositories/chats_repository_impl';
import type { ChatsDataSource } from '../../../chats/data/datasources/chats_data_source';
import { CreateChatController, CreateChatState } from './create_chat_controller';

const sara = new Contact('u-sara', 'سارا');
const reza = new Contact('u-reza', 'رضا');
/**
 * Tests compare the result of submit with this very object, so the controller must hand the
 * repository's chat through uncopied.
 */
const made = new Chat({ id: 'group-9', title: 'کتاب', type: ChatType.group, lastMessageAt: new Date(0) });

/** A repository whose createChat records its drafts and answers `answer` when released. */
function repositoryAnswering(answer: () => Result<Chat>) {
  const drafts: NewChatDraft[] = [];
  // Does nothing until createChat is called, which swaps in the resolver of the pending promise. A
  // later call would overwrite it, so only the latest request can be released.
  let release: () => void = () => undefined;
  const repository = {
    createChat: (draft: NewChatDraft) => {
      drafts.push(draft);
      return new Promise<Result<Chat>>((resolve) => {
        // The answer is computed at release, not when the request starts.
        release = () => resolve(answer());
      });
    },
  } as unknown as ChatsRepository;
  // The arrow looks up the variable when called. Returning the variable itself would hand out the
  // initial empty function, because createChat has not run yet at this point.
  return { repository, drafts, release: () => release() };
}

/** The real repository's checks over a source that makes whatever draft reaches it. */
function checkingRepository(): { repository: ChatsRepository; reached: NewChatDraft[] } {
  // Drafts that passed the repository's checks; an empty list proves the refusal came before the
  // source.
  const reached: NewChatDraft[] = [];
  const source = {
    createChat: (draft: NewChatDraft) => {
      reached.push(draft);
      return Promise.resolve(made);
    },
  } as unknown as ChatsDataSource;
  return { repository: new ChatsRepositoryImpl(source), reached };
}

/**
 * The repository goes in as a function because the controller asks for it only when it submits.
 */
const controllerOver = (type: ChatType, repository: ChatsRepository) => new CreateChatController(type, createStore(), () => repository);

describe('CreateChatState', () => {
  // A group needs at least one picked person, while a channel passes on its type alone, whatever
  // the number picked.
  it.each([
    [ChatType.group, 0, false],
    [ChatType.group, 1, true],
    [ChatType.channel, 0, true],
  ])('a %s with %i picked continues: %s', (type, picked, expected) => {
    // Zero is falsy, so it gives an empty map; any other number gives a map with one person.
    const selected = new Map(picked ? [[sara.id, sara]] : []);
    expect(new CreateChatState(type, selected).canContinue).toBe(expected);
  });

  // Blank means blank after trimming: three spaces count as no title, while a title with spaces
  // around it counts. A running submission blocks even a good title.
  it.each([
    ['', false, false],
    ['   ', false, false],
    [' کتاب ', false, true],
    ['کتاب', true, false],
  ])('title %j while submitting %s can submit: %s', (title, submitting, expected) => {
    expect(new CreateChatState(ChatType.group).copyWith({ title, isSubmitting: submitting }).canSubmit).toBe(expected);
  });

  // copyWith falls back to the old value for anything undefined, so passing an undefined error
  // cannot erase it. That is why a separate flag exists, and it wins even when a new error comes
  // with it.
  it('keeps a photo and an error that are not given, and clears the error only when asked', () => {
    const bytes = new Uint8Array([1]);
    const state = new CreateChatState(ChatType.group).copyWith({ avatarBytes: bytes, error: 'x' });
    expect(state.copyWith({ title: 'a' })).toMatchObject({ avatarBytes: bytes, error: 'x', title: 'a' });
    expect(state.copyWith({ error: 'y', clearError: true }).error).toBeUndefined();
  });
});

describe('CreateChatController', () => {
  // The order comes from the Map, which keeps insertion order: sara and reza are added, sara is
  // deleted, leaving reza, and adding sara again puts her after him. The draft's members are read
  // from the same map, so they are sent in that order.
  it('toggles people in picking order: a second pick removes, a re-pick goes last and is sent last', async () => {
    const { repository, drafts, release } = repositoryAnswering(() => success(made));
    const controller = controllerOver(ChatType.group, repository);
    controller.toggle(sara);
    controller.toggle(reza);
    controller.toggle(sara);
    expect([...controller.state.selected.keys()]).toEqual(['u-reza']);
    controller.toggle(sara);
    expect([...controller.state.selected.keys()]).toEqual(['u-reza', 'u-sara']);
    controller.setTitle('کتاب');
    // submit runs synchronously up to its await, so createChat has already been called when the
    // next line releases it. Releasing before submitting would hit the empty function and leave
    // the promise pending forever.
    const submitted = controller.submit();
    release();
    expect(await submitted).toBe(made);
    // Each picked contact becomes an unverified plain member; the contact's id turns into the
    // member's user id.
    expect(drafts[0].members.map((m) => [m.userId, m.name, m.role.name, m.isVerified])).toEqual([
      ['u-reza', 'رضا', 'member', false],
      ['u-sara', 'سارا', 'member', false],
    ]);
  });

  it('sends the texts as typed with the photo, and is not busy once made', async () => {
    const { repository, drafts, release } = repositoryAnswering(() => success(made));
    const controller = controllerOver(ChatType.channel, repository);
    const photo = new Uint8Array([9, 9]);
    controller.setTitle('  اخبار ');
    controller.setDescription(' روزانه ');
    controller.setAvatar(photo);
    const submitted = controller.submit();
    // Readable without awaiting, because the flag is set before the request is sent.
    expect(controller.state.isSubmitting).toBe(true);
    // A second tap while the request runs sends nothing more.
    expect(await controller.submit()).toBeUndefined();
    release();
    await submitted;
    // One draft after two submits: the second stopped at canSubmit, which is false while
    // submitting.
    expect(drafts).toHaveLength(1);
    // The controller trims only to test for a blank title and passes the typed text on unchanged.
    // A channel may go out with an empty member list.
    expect(drafts[0]).toMatchObject({ type: ChatType.channel, title: '  اخبار ', description: ' روزانه ', avatarBytes: photo, members: [] });
    expect(controller.state.isSubmitting).toBe(false);
  });

  // The refusals come from two places. A blank title is stopped by the controller itself through
  // canSubmit, while the long title and the empty group pass that check and are turned down by the
  // real repository, whose failure message becomes the error.
  it.each<[string, string, ChatType, Contact[], string]>([
    ['a name of spaces', '   ', ChatType.group, [sara], 'نام را وارد کنید'],
    ['65 characters', 'a'.repeat(65), ChatType.group, [sara], 'نام خیلی طولانی است'],
    ['a group without members', 'کتاب', ChatType.group, [], 'حداقل یک عضو برای گروه انتخاب کنید'],
  ])('refuses %s without a request and keeps what was entered', async (_case, title, type, picks, error) => {
    const { repository, reached } = checkingRepository();
    const controller = controllerOver(type, repository);
    for (const contact of picks) controller.toggle(contact);
    controller.setTitle(title);
    controller.setDescription('توضیح');
    expect(await controller.submit()).toBeUndefined();
    expect(reached).toEqual([]);
    // Only the error and the busy flag change on a refusal, so the user can correct the title
    // without typing or picking again.
    expect(controller.state).toMatchObject({ error, isSubmitting: false, title, description: 'توضیح' });
    expect(controller.state.selected.size).toBe(picks.length);
  });

  // Both kinds of failure take the same path: the failure's message is copied into the state as it
  // stands, whether it was given by the server or belongs to the shared network failure.
  it.each<[string, Failure, string]>([
    ['a server refusal', new ServerFailure('سرور نپذیرفت'), 'سرور نپذیرفت'],
    ['an unreachable server', NetworkFailure.instance, 'اتصال به سرور برقرار نشد.'],
  ])('puts %s under the name and is ready again; typing clears it', async (_case, failure, text) => {
    const { repository, release } = repositoryAnswering(() => failed(failure));
    const controller = controllerOver(ChatType.channel, repository);
    controller.setTitle('اخبار');
    const submitted = controller.submit();
    release();
    expect(await submitted).toBeUndefined();
    // canSubmit is true despite the error, since it looks only at the title and the busy flag; a
    // retry needs no edit first.
    expect(controller.state).toMatchObject({ error: text, isSubmitting: false, canSubmit: true });
    // Editing the description leaves the error in place, because it is shown for the name; only
    // setTitle passes the clearing flag.
    controller.setDescription('x');
    expect(controller.state.error).toBe(text);
    controller.setTitle('اخبار ۲');
    expect(controller.state.error).toBeUndefined();
  });

  // After the await the controller checks isAlive before anything else, so a disposed one neither
  // writes state nor returns the chat, even though the request succeeded.
  it('gives none and changes nothing when the flow was left while waiting', async () => {
    const { repository, release } = repositoryAnswering(() => success(made));
    const controller = controllerOver(ChatType.channel, repository);
    controller.setTitle('اخبار');
    const submitted = controller.submit();
    controller.dispose();
    release();
    expect(await submitted).toBeUndefined();
    // Still the value written before disposal, which shows that the late answer did not touch the
    // state.
    expect(controller.state.isSubmitting).toBe(true);
  });
});
