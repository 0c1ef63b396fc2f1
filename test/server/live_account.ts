import { ApiMode } from '../../src/core/config/app_config';
import { ApiEndpoints } from '../../src/core/network/api_endpoints';
import { HttpApiClient } from '../../src/core/network/http_api_client';
import { RealtimeClient } from '../../src/core/network/realtime_client';
import type { PreferenceStore } from '../../src/core/storage/preference_store';
import { ChatsMockDataSource } from '../../src/features/chats/data/datasources/chats_mock_data_source';
import { MessagesMockDataSource } from '../../src/features/chats/data/datasources/messages_mock_data_source';
import { RemoteChatsDataSource } from '../../src/features/chats/data/remote/remote_chats_data_source';
import { RemoteMessagesDataSource } from '../../src/features/chats/data/remote/remote_messages_data_source';
import { ChatMockStore } from '../../src/features/chats/data/store/chat_mock_store';
import { RemoteSync } from '../../src/features/chats/data/sync/remote_sync';
import { SendOutbox } from '../../src/features/chats/data/sync/send_outbox';
import type { SecretChats } from '../../src/features/secret/data/secret_chats';
import { MemoryPreferenceStore } from '../support/memory_preference_store';
import { nodeWebSocket } from './node_web_socket';
import { adminRoutes, StandInAdmin } from './routes/admin_routes';
import { StandInAccounts, type StandInUser } from './routes/auth_routes';
import { chatRoutes, StandInChats } from './routes/chat_routes';
import { sendRoutes, StandInSends } from './routes/send_routes';
import { StandInServer } from './stand_in_server';

/** Yields to the event loop until the check holds; the network is real, only timers may be fake. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** One signed-in device of the stand-in's user "77", with both live sources over one store. */
export interface LiveDevice {
  readonly preferences: PreferenceStore;
  readonly store: ChatMockStore;
  readonly realtime: RealtimeClient;
  readonly api: HttpApiClient;
  readonly sync: RemoteSync;
  readonly outbox: SendOutbox;
  readonly localMessages: MessagesMockDataSource;
  readonly localChats: ChatsMockDataSource;
  readonly messages: RemoteMessagesDataSource;
  readonly chats: RemoteChatsDataSource;
  readonly token: string;
}

/** The stand-in server with chat, send and admin routes, and the devices a test opens on it. */
export class LiveWorld {
  readonly devices: LiveDevice[] = [];

  private constructor(
    readonly server: StandInServer,
    readonly accounts: StandInAccounts,
    readonly chats: StandInChats,
    readonly sends: StandInSends,
    readonly admin: StandInAdmin,
    readonly user: StandInUser,
  ) {}

  static async start(): Promise<LiveWorld> {
    const server = await StandInServer.start({ bases: 1 });
    const accounts = new StandInAccounts();
    const user = accounts.userFor('+989121234567').user;
    const chats = new StandInChats(accounts);
    const sends = new StandInSends(chats);
    const admin = new StandInAdmin(chats);
    const world = new LiveWorld(server, accounts, chats, sends, admin, user);
    world.registerRoutes();
    return world;
  }

  /** Between tests: no faults, no data, no record; the devices of the last test closed. */
  async reset(): Promise<void> {
    await this.closeDevices();
    this.chats.reset();
    this.sends.reset();
    this.admin.reset();
    // Routes a test replaced go too: the server starts over with the three modules.
    this.server.reset();
    this.server.base(0).httpFault = null;
    this.server.base(0).refuseConnections = false;
    this.registerRoutes();
  }

  private registerRoutes(): void {
    this.server.use(chatRoutes(this.chats)).use(sendRoutes(this.sends)).use(adminRoutes(this.admin));
  }

  async stop(): Promise<void> {
    await this.closeDevices();
    await this.server.stop();
  }

  /** A device over the given preferences (a reload keeps them). Not started. */
  open(
    preferences: PreferenceStore = new MemoryPreferenceStore(),
    options: { readonly readFile?: (path: string) => Promise<Blob | undefined>; readonly secret?: SecretChats } = {},
  ): LiveDevice {
    const endpoints = new ApiEndpoints(this.server.baseUrls);
    const api = new HttpApiClient(endpoints);
    const realtime = new RealtimeClient(endpoints, nodeWebSocket);
    const store = ChatMockStore.forMode(preferences, ApiMode.http);
    const token = this.accounts.issueToken(this.user);
    const userId = this.user.id;
    const outbox = new SendOutbox(preferences);
    const sync = new RemoteSync({ api, store, realtime, outbox, readSession: () => ({ accessToken: token, userId }) });
    const localMessages = new MessagesMockDataSource(store);
    const localChats = new ChatsMockDataSource(store);
    const messages = new RemoteMessagesDataSource({
      api,
      store,
      sync,
      local: localMessages,
      outbox,
      readFile: options.readFile,
      secret: options.secret,
    });
    const chats = new RemoteChatsDataSource({
      api,
      store,
      sync,
      local: localChats,
      secret: options.secret,
      makeAvatar: (bytes) => Promise.resolve(bytes),
    });
    const device: LiveDevice = { preferences, store, realtime, api, sync, outbox, localMessages, localChats, messages, chats, token };
    this.devices.push(device);
    return device;
  }

  /** Starts the device's session and waits for its socket and first chat list. */
  async start(device: LiveDevice): Promise<void> {
    device.sync.ensureStarted();
    await until(() => device.realtime.isConnected, 'the socket');
    await device.sync.whenStarted;
  }

  private async closeDevices(): Promise<void> {
    for (const device of this.devices.splice(0)) {
      await device.sync.dispose();
      device.localMessages.dispose();
      device.localChats.dispose();
      device.store.dispose();
      await device.realtime.dispose();
    }
  }
}
