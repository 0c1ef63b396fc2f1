/*
 * Runs the poll service with a device's real store and sync against a local test server, over both
 * the socket and REST. Tests seed chats and polls on the server, act through the service, then
 * compare the requests the server received with what the device's store holds. Several calls are
 * deliberately left pending, so the optimistic state can be inspected before the answer arrives.
 * One world serves the whole suite and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LiveWorld, until, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat, serverMessage } from '../../../../../test/server/routes/chat_routes';
import { pollOfDraft } from '../../../../../test/server/routes/poll_routes';
import { ApiException } from '../../../../core/errors/exceptions';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessagePoll } from '../../../chats/domain/entities/message/message_poll';
import { PollDraft } from '../../../chats/domain/entities/poll_draft';
import { pollServiceProvider } from '../poll_providers';
import { pollErrorText } from './poll_service';

const CHAT = '12345';
const QUIZ = new PollDraft({ question: 'Capital?', options: ['Tabriz', 'Tehran'], quiz: true, correct: 1 });

describe('the poll service against the stand-in server', () => {
  let world: LiveWorld;

  beforeAll(async () => {
    world = await LiveWorld.start();
    // Error texts are compared in Persian below, so the language is fixed up front.
    AppLang.code = 'fa';
  });
  afterAll(async () => {
    await world.stop();
  });
  beforeEach(async () => {
    await world.reset();
    // Put in after the reset, so each test begins with the same group chat.
    world.chats.putChat(serverChat(CHAT, { type: 'group' }));
  });

  async function started(): Promise<LiveDevice> {
    const device = world.open();
    await world.start(device);
    return device;
  }

  /** A device holding a server poll with counts [3, 0, 1] from four other voters. */
  async function withPoll(extra: Record<string, unknown> = {}): Promise<{ device: LiveDevice; message: () => Message }> {
    // `total_voters` comes after the spread so that it replaces whatever the draft conversion
    // gave.
    const poll: Record<string, unknown> = { ...pollOfDraft({ options: ['A', 'B', 'C'], anonymous: false, ...extra }), total_voters: 4 };
    // Pairs counts with options by position, so a poll seeded here needs exactly the three options
    // A, B and C.
    (poll.options as Array<{ votes: number }>).forEach((row, i) => (row.votes = [3, 0, 1][i]));
    world.chats.putMessages(CHAT, [serverMessage(CHAT, 500, { type: 'poll', content: 'Lunch?', poll })]);
    const device = await started();
    // Brings the seeded message into the device's store; the `message` getter relies on it being
    // there.
    await device.sync.loadHistory(CHAT);
    // A getter rather than a value, because updates replace the message object and tests need the
    // current one.
    return { device, message: () => device.store.message(CHAT, '500')! };
  }

  const service = (device: LiveDevice) => device.scope.read(pollServiceProvider);
  // Keeps just the frames that send a message, as the socket carries other traffic as well.
  const sendFrames = () => world.server.realtime.frames.map((f) => f.json as Record<string, unknown>).filter((f) => f.type === 'send');
  // Order of the tuple: votes per option, total voters, the user's own choice.
  const counts = (message: Message) => [message.poll!.votes, message.poll!.totalVoters, message.poll!.chosen];

  it('creates over the socket with the body keys in order and shows the poll only once answered', async () => {
    const device = await started();
    const pending = service(device).create(CHAT, QUIZ);
    // Checked while the call is still pending; `create` makes no optimistic copy, so the store is
    // empty.
    expect(device.store.messages(CHAT)).toHaveLength(0);
    await pending;
    const [frame] = sendFrames();
    // The first four keys come from the service's body in its own order, and the socket's keys
    // follow. `type` keeps its first place but now says "send", while "poll" moves to
    // `message_type`.
    expect(Object.keys(frame)).toEqual(['type', 'content', 'client_id', 'poll', 'message_type', 'chat_id', 'req_id']);
    expect(frame).toMatchObject({ type: 'send', message_type: 'poll', chat_id: CHAT, content: 'Capital?', poll: { options: ['Tabriz', 'Tehran'], multiple: false, anonymous: true, quiz: true, correct: 1 } });
    const [stored] = device.store.messages(CHAT);
    // A purely numeric id shows that the stored message carries the server's id.
    expect(stored.id).toMatch(/^\d+$/);
    expect(stored.poll?.options).toEqual(['Tabriz', 'Tehran']);
    expect(stored.poll?.correct).toBe(1);
  });

  it('posts the same body over REST while the socket is down, without "correct" for a plain poll', async () => {
    world.server.realtime.closeOnConnect = 1006;
    const device = world.open();
    device.sync.ensureStarted();
    await service(device).create(CHAT, new PollDraft({ question: 'Tea?', options: ['Yes', 'No'], multiple: true, anonymous: false }));
    const [rest] = world.server.requestsTo('POST', `/chats/${CHAT}/messages`);
    expect(Object.keys(rest.json as object)).toEqual(['type', 'content', 'client_id', 'poll']);
    // The parsed body is compared as a whole, so a `correct` key, even one holding null, would
    // fail this.
    expect((rest.json as { poll: object }).poll).toEqual({ options: ['Yes', 'No'], multiple: true, anonymous: false, quiz: false });
    expect(device.store.messages(CHAT).map((m) => m.content)).toEqual(['Tea?']);
  });

  it('fails the create with the message of an acknowledgement that carries an error', async () => {
    const device = await started();
    world.server.realtime.ackFault = { kind: 'error', message: 'Polls are off here', status: 403 };
    // Turns the rejection into a value; if the call succeeded, `error` would be undefined and the
    // type check would fail.
    const error: unknown = await service(device).create(CHAT, QUIZ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(pollErrorText(error)).toBe('Polls are off here');
    expect(device.store.messages(CHAT)).toHaveLength(0);
  });

  it('shows a first vote before the server answers, then the server’s counts', async () => {
    const { device, message } = await withPoll();
    // Another voter picks A on the server, which the device doesn't know yet. The optimistic vote
    // for C turns [3, 0, 1] into [3, 0, 2] with 5 voters, and the answer then brings [4, 0, 2]
    // with 6.
    world.polls.voteAs('12', CHAT, '500', [0]);
    const pending = service(device).vote(message(), [2]);
    // `vote` runs synchronously up to its first await, so the store has already changed here.
    expect(counts(message())).toEqual([[3, 0, 2], 5, [2]]);
    await pending;
    expect(counts(message())).toEqual([[4, 0, 2], 6, [2]]);
    expect(world.server.requestsTo('POST', `/chats/${CHAT}/messages/500/poll/vote`).map((r) => r.json)).toEqual([{ options: [2] }]);
  });

  it('moves a single vote without changing the total, and a retraction lowers it', async () => {
    const { device, message } = await withPoll();
    // The first vote gives [4, 0, 1] with 5 voters. Moving it to B gives [3, 1, 1], still 5, and
    // retracting it returns to [3, 0, 1] with 4.
    await service(device).vote(message(), [0]);
    const moving = service(device).vote(message(), [1]);
    expect(counts(message())).toEqual([[3, 1, 1], 5, [1]]);
    await moving;
    await service(device).vote(message(), []);
    expect(counts(message())).toEqual([[3, 0, 1], 4, []]);
  });

  // Faults are functions because `world` is assigned later, in `beforeAll`, and each must strike
  // only after a first vote has succeeded.
  it.each([
    ['a refusal', () => (world.polls.refuseWith = 500), 'Poll refused'],
    ['an unreachable server', () => (world.server.base(0).refuseConnections = true), 'اتصال اینترنت را بررسی کنید'],
  ])('puts counts and choice back exactly after %s', async (_name, fault, text) => {
    const { device, message } = await withPoll({ multiple: true });
    await service(device).vote(message(), [0, 2]);
    const before = message();
    fault();
    const error: unknown = await service(device).vote(before, []).catch((e: unknown) => e);
    expect(pollErrorText(error)).toBe(text);
    // Compares identity: the rollback puts back the object passed to `vote`, not an equal copy.
    expect(message()).toBe(before);
  });

  it('keeps an update that arrived while a failing vote was on its way', async () => {
    const { device, message } = await withPoll();
    world.polls.refuseWith = 503;
    const before = message();
    // The optimistic copy is in the store once this line returns, so the closed poll written next
    // replaces that copy. The rollback then finds a different object and leaves it alone.
    const pending = service(device).vote(before, [1]);
    const closed = before.copyWith({ poll: new MessagePoll({ ...before.poll!, closed: true }) });
    device.store.updateMessage(CHAT, '500', () => closed);
    await expect(pending).rejects.toThrow();
    expect(message()).toBe(closed);
  });

  it('closes without a body and shows the poll closed once the server announces it', async () => {
    const { device, message } = await withPoll();
    await service(device).close(message());
    const [request] = world.server.requestsTo('POST', `/chats/${CHAT}/messages/500/poll/close`);
    expect(request.body.length).toBe(0);
    // `close` doesn't touch the store itself, so the test waits for the server's update.
    await until(() => message().poll!.closed, 'the closed poll');
  });

  it('lists voters by option in the server’s order', async () => {
    const { device, message } = await withPoll();
    world.polls.names.set('12', 'Sara');
    world.polls.names.set('13', '');
    // Voter 13 votes before voter 12, so the blank name comes first; an empty name is kept, not
    // dropped.
    world.polls.voteAs('13', CHAT, '500', [2]);
    world.polls.voteAs('12', CHAT, '500', [2]);
    const list = await service(device).voters(message());
    expect(list.map((v) => [v.text, v.voters])).toEqual([
      ['A', []],
      ['B', []],
      ['C', ['', 'Sara']],
    ]);
  });

  it('fails the voters call for a list of the wrong JSON type', async () => {
    const { device, message } = await withPoll();
    world.polls.votersAnswer = { data: [{ text: 'A', voters: { name: 'Sara' } }] };
    // A malformed list rejects with a `TypeError` instead of passing for an option without voters.
    await expect(service(device).voters(message())).rejects.toThrow(TypeError);
  });
});
