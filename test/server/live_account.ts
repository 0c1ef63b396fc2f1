import { createAccountScope } from '../../src/app/account_scope';
import { apiClientProvider, appConfigProvider } from '../../src/app/di/core_providers';
import { realtimeClientProvider, reconnectJitterProvider, webSocketFactoryProvider } from '../../src/app/di/realtime_providers';
import { overrideWith, type ProviderScope } from '../../src/app/di/provider_scope';
import {
  appFileReaderProvider,
  avatarMakerProvider,
  botGatewayProvider,
  chatCacheProvider,
  chatMockStoreProvider,
  chatsDataSourceProvider,
  localChatsDataSourceProvider,
  messagesDataSourceProvider,
  remoteSyncProvider,
  secretChatsProvider,
  sendOutboxProvider,
} from '../../src/app/di/repository_providers';
import { ApiMode, AppConfig } from '../../src/core/config/app_config';
import type { ApiClient } from '../../src/core/network/api_client';
import type { RealtimeClient } from '../../src/core/network/realtime_client';
import type { PreferenceStore } from '../../src/core/storage/preference_store';
import { AuthSessionModel } from '../../src/features/auth/data/models/auth_session_model';
import type { ChatsMockDataSource } from '../../src/features/chats/data/datasources/chats_mock_data_source';
import { RemoteChatsDataSource } from '../../src/features/chats/data/remote/remote_chats_data_source';
import { RemoteMessagesDataSource } from '../../src/features/chats/data/remote/remote_messages_data_source';
import type { ChatMockStore } from '../../src/features/chats/data/store/chat_mock_store';
import type { RemoteSync } from '../../src/features/chats/data/sync/remote_sync';
import type { SendOutbox } from '../../src/features/chats/data/sync/send_outbox';
import type { SecretChatOperations, SecretChats } from '../../src/features/secret/data/secret_chats';
import { MemoryPreferenceStore } from '../support/memory_preference_store';
import { nodeWebSocket } from './node_web_socket';
import { adminRoutes, StandInAdmin } from './routes/admin_routes';
import { StandInAccounts, type StandInUser } from './routes/auth_routes';
import { chatRoutes, StandInChats } from './routes/chat_routes';
import { pollRoutes, StandInPolls } from './routes/poll_routes';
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

/**
 * One signed-in device of the stand-in's user, an account scope as the app builds it, with the
 * live sources over one store.
 */
export interface LiveDevice {
  readonly scope: ProviderScope;
  readonly preferences: PreferenceStore;
  readonly store: ChatMockStore;
  readonly realtime: RealtimeClient;
  readonly api: ApiClient;
  readonly sync: RemoteSync;
  readonly outbox: SendOutbox;
  readonly localChats: ChatsMockDataSource;
  readonly messages: RemoteMessagesDataSource;
  readonly chats: RemoteChatsDataSource;
  readonly token: string;
}

/** The stand-in server with chat, send, admin and poll routes, and the devices a test opens on it. */
export class LiveWorld {
  readonly devices: LiveDevice[] = [];

  private constructor(
    /** How the devices' realtime clients reach the server: over TCP, or in memory. */
    readonly sockets: 'tcp' | 'memory',
    readonly server: StandInServer,
    readonly accounts: StandInAccounts,
    readonly chats: StandInChats,
    readonly sends: StandInSends,
    readonly admin: StandInAdmin,
    readonly user: StandInUser,
    readonly polls: StandInPolls,
  ) {}

  /** With `sockets: 'memory'` the realtime traffic never leaves the process, so a fuzz under fake timers replays exactly. */
  static async start(options: { readonly sockets?: 'tcp' | 'memory' } = {}): Promise<LiveWorld> {
    const server = await StandInServer.start({ bases: 1 });
    const accounts = new StandInAccounts();
    const user = accounts.userFor('+989121234567').user;
    const chats = new StandInChats(accounts);
    const sends = new StandInSends(chats);
    const admin = new StandInAdmin(chats);
    const world = new LiveWorld(options.sockets ?? 'tcp', server, accounts, chats, sends, admin, user, new StandInPolls(chats));
    world.registerRoutes();
    return world;
  }

  /** Between tests: no faults, no data, no record; the devices of the last test closed. */
  async reset(): Promise<void> {
    await this.closeDevices();
    this.chats.reset();
    this.sends.reset();
    this.admin.reset();
    this.polls.reset();
    // Routes a test replaced go too: the server starts over with the three modules.
    this.server.reset();
    this.server.base(0).httpFault = null;
    this.server.base(0).refuseConnections = false;
    this.registerRoutes();
  }

  private registerRoutes(): void {
    this.server.use(chatRoutes(this.chats)).use(sendRoutes(this.sends)).use(adminRoutes(this.admin)).use(pollRoutes(this.polls));
  }

  async stop(): Promise<void> {
    await this.closeDevices();
    await this.server.stop();
  }

  /** A device over the given preferences (a reload keeps them), with a fresh session stored there. Not started. */
  open(
    preferences: PreferenceStore = new MemoryPreferenceStore(),
    options: { readonly readFile?: (path: string) => Promise<Blob | undefined>; readonly secret?: SecretChatOperations } = {},
  ): LiveDevice {
    const token = this.accounts.issueToken(this.user);
    void preferences.setString('auth_session', JSON.stringify(new AuthSessionModel(this.user.id, this.user.phone, token).toJson()));
    const scope = createAccountScope(0, this.devices.length, {
      preferences,
      overrides: [
        overrideWith(appConfigProvider, new AppConfig(this.server.baseUrls.join(','), ApiMode.http)),
        overrideWith(webSocketFactoryProvider, this.sockets === 'memory' ? this.server.memorySockets() : nodeWebSocket),
        // Halfway up each back-off ceiling, so a seeded run under fake timers replays exactly.
        overrideWith(reconnectJitterProvider, () => 0.5),
        // The device keeps no files: no chat cache, and only the files the test hands over.
        overrideWith(chatCacheProvider, undefined),
        overrideWith(appFileReaderProvider, options.readFile ?? (() => Promise.resolve(undefined))),
        overrideWith(avatarMakerProvider, (bytes: Uint8Array) => Promise.resolve(bytes)),
        // A test's double covers only what the data layer routes to the service.
        overrideWith(secretChatsProvider, options.secret as SecretChats | undefined),
        // No bot answers on a test device: its bot chats are plain device chats.
        overrideWith(botGatewayProvider, undefined),
      ],
    });
    const messages = scope.read(messagesDataSourceProvider);
    const chats = scope.read(chatsDataSourceProvider);
    if (!(messages instanceof RemoteMessagesDataSource) || !(chats instanceof RemoteChatsDataSource)) {
      throw new Error('a live device has the live sources');
    }
    const device: LiveDevice = {
      scope,
      preferences,
      store: scope.read(chatMockStoreProvider),
      realtime: scope.read(realtimeClientProvider),
      api: scope.read(apiClientProvider),
      sync: scope.read(remoteSyncProvider),
      outbox: scope.read(sendOutboxProvider),
      localChats: scope.read(localChatsDataSourceProvider),
      messages,
      chats,
      token,
    };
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
      // The session first, so nothing it still had on its way reaches a closed store.
      await device.sync.dispose();
      device.scope.dispose();
      await device.realtime.dispose();
    }
  }
}
