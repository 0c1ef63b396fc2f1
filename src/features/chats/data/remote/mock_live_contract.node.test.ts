/*
 * Plays one scripted chat story over the mock sources and again over sources connected to a test
 * server, then requires both stores to end in the same shape. Each run is a Road, which bundles a
 * source pair with its store, so the story and the reduction to a comparable shape need not know
 * the mode. The server is started once and reset for each live run, while each mock run gets a new
 * store. A second test compares the refusals of both modes as text.
 */
import { LiveWorld } from '../../../../../test/server/live_account';
import { serverChat } from '../../../../../test/server/routes/chat_routes';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { chatWith } from '../../domain/entities/chat_fixtures';
import { ChatType } from '../../domain/entities/chat_type';
import { EntityType } from '../../domain/entities/message/entity_type';
import type { Message } from '../../domain/entities/message/message';
import { MessageEntity } from '../../domain/entities/message/message_entity';
import { MessageReply } from '../../domain/entities/message/message_reply';
import { MessageStatus } from '../../domain/entities/message/message_status';
import type { ChatsDataSource } from '../datasources/chats_data_source';
import { ChatsMockDataSource } from '../datasources/chats_mock_data_source';
import type { MessagesDataSource } from '../datasources/messages_data_source';
import { MessagesMockDataSource } from '../datasources/messages_mock_data_source';
import { ChatMockStore } from '../store/chat_mock_store';
import { ChatSnapshotStorage } from '../store/chat_snapshot_storage';

/** One source pair over its store, and how to let a send finish. */
interface Road {
  readonly chatId: string;
  readonly store: ChatMockStore;
  readonly messages: MessagesDataSource;
  readonly chats: ChatsDataSource;
  /** Awaits a send, letting simulated delivery reach "sent". */
  finish(send: Promise<Message>): Promise<Message>;
}

/**
 * These three collapse to 'out' in shapeOf, so a message that is sent on one road and already
 * delivered on the other compares equal. Any other status keeps its name and shows up as a
 * difference.
 */
const SENT: ReadonlySet<MessageStatus> = new Set([MessageStatus.sent, MessageStatus.delivered, MessageStatus.read]);

/** What a screen sees of the chat, without the ids and delivery ticks that differ by mode. */
function shapeOf(road: Road): unknown {
  const messages = road.store.messages(road.chatId);
  // Ids differ between the roads, so a reply is compared by the position of its target: a reply to
  // the first message gives 0 on both. A target that is no longer in the store gives undefined,
  // the same as no reply.
  const index = new Map(messages.map((message, i) => [message.id, i]));
  const chat = road.store.chat(road.chatId)!;
  return {
    chat: { isPinned: chat.isPinned, isMuted: chat.isMuted, isArchived: chat.isArchived, unreadCount: chat.unreadCount },
    messages: messages.map((message) => ({
      sender: message.senderId,
      type: message.type.name,
      content: message.content,
      entities: message.entities.map((entity) => entity.toJson()),
      replyTo: message.replyTo === undefined ? undefined : index.get(message.replyTo.messageId),
      reactions: message.reactions.map((reaction) => [reaction.emoji, [...reaction.userIds]]),
      edited: message.editedAt !== undefined,
      status: SENT.has(message.status) ? 'out' : message.status.name,
    })),
  };
}

/** The same user story on either road. */
async function story(road: Road): Promise<unknown> {
  const { chatId, messages, chats } = road;
  // The result is kept because the reply below needs its id. The bold range is there to be lost:
  // the later edit passes an empty entity list.
  const first = await road.finish(messages.sendText(chatId, 'hello world', [new MessageEntity(EntityType.bold, 0, 5)]));
  await road.finish(messages.sendText(chatId, 'a reply', [], new MessageReply(first.id, 'شما', 'hello')));
  await road.finish(messages.sendText(chatId, 'to be deleted', []));
  // Ids are looked up by position at each step, which relies on the store keeping send order: 0 is
  // the edited text, 1 the reply, 2 the one to delete.
  await messages.editMessage(chatId, road.store.messages(chatId)[0].id, 'hello, edited', []);
  await messages.toggleReaction(chatId, road.store.messages(chatId)[1].id, '👍');
  // A second emoji from the same user replaces the first, so the reply ends with only this one.
  await messages.toggleReaction(chatId, road.store.messages(chatId)[1].id, '🔥');
  await messages.deleteMessage(chatId, road.store.messages(chatId)[2].id);
  await chats.setPinned(chatId, true);
  await chats.setMuted(chatId, true);
  await chats.setMuted(chatId, false);
  await chats.markAsUnread(chatId);
  return shapeOf(road);
}

describe('mock and live sources tell the same story', () => {
  let world: LiveWorld;

  beforeAll(async () => {
    world = await LiveWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });
  // The story test installs fake timers and does not remove them itself, so without this they
  // would carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  function mockRoad(): Road {
    const store = new ChatMockStore(new ChatSnapshotStorage(new MemoryPreferenceStore(), 'mock_chats_v2'), { demo: false });
    const chatId = 'group-1';
    store.upsertChat(chatWith(ChatType.group, 'owner', { id: chatId }));
    const messages = new MessagesMockDataSource(store);
    const chats = new ChatsMockDataSource(store);
    return {
      chatId,
      store,
      messages,
      chats,
      async finish(send) {
        // The turn given to pending microtasks comes before the clock moves, so that a timer set
        // in them is also advanced. This needs fake timers to be in force.
        await Promise.resolve();
        vi.advanceTimersByTime(450);
        return send;
      },
    };
  }

  async function liveRoad(): Promise<Road> {
    await world.reset();
    // The chat must be on the server before the device starts, because the story uses it without
    // waiting for it to arrive.
    world.chats.putChat(serverChat('5', { type: 'group', last_message: '', unread_count: 0 }));
    const device = world.open();
    await world.start(device);
    return { chatId: '5', store: device.store, messages: device.messages, chats: device.chats, finish: (send) => send };
  }

  it('gives the same store shape for sends, a reply, an edit, reactions, a delete and chat flags', async () => {
    // Only timeouts and intervals are faked. Immediates and microtasks stay real, so the live half
    // can still do its network work under the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const mock = await story(mockRoad());
    const live = await story(await liveRoad());
    expect(live).toEqual(mock);
    // Equality alone would pass if both roads were wrong in the same way, so concrete values are
    // pinned too. The array length counts: three sends less one delete leave two messages.
    expect(mock).toMatchObject({
      chat: { isPinned: true, isMuted: false, unreadCount: 1 },
      messages: [
        { content: 'hello, edited', edited: true, entities: [] },
        { content: 'a reply', replyTo: 0, reactions: [['🔥', ['me']]] },
      ],
    });
  });

  it.each([
    ['editing a message the store lacks', (road: Road) => road.messages.editMessage(road.chatId, '999', 'x', [])],
    ['reacting to a message the store lacks', (road: Road) => road.messages.toggleReaction(road.chatId, '999', '👍')],
  ])('refuses %s with the same text on both roads', async (_name, act) => {
    // Turns both outcomes into a string, so an unexpected success is compared as 'accepted'
    // instead of slipping through.
    const refusal = (road: Road) => act(road).then(
      () => 'accepted',
      (failure: unknown) => String(failure),
    );
    const mock = await refusal(mockRoad());
    const road = await liveRoad();
    // Counted after the live road is ready, so that requests made while the device starts are left
    // out.
    const before = world.server.requests.length;
    expect(await refusal(road)).toBe(mock);
    expect(mock).toBe('ValidationFailure(پیام پیدا نشد)');
    expect(world.server.requests).toHaveLength(before);
  });
});
