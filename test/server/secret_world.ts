import { ApiEndpoints } from '../../src/core/network/api_endpoints';
import { HttpApiClient } from '../../src/core/network/http_api_client';
import { RealtimeClient } from '../../src/core/network/realtime_client';
import { keystoreCipher } from '../../src/core/storage/keystore_cipher';
import { ChatMockStore } from '../../src/features/chats/data/store/chat_mock_store';
import { ChatSnapshotKeys, ChatSnapshotStorage } from '../../src/features/chats/data/store/chat_snapshot_storage';
import { SecretState } from '../../src/features/chats/domain/entities/secret_state';
import { SecretCrypto } from '../../src/features/secret/data/crypto/secret_crypto';
import { secretJobs } from '../../src/features/secret/data/crypto/secret_jobs';
import { SecretChats } from '../../src/features/secret/data/secret_chats';
import { MemorySecretDirectory } from '../../src/features/secret/data/secret_directory';
import { SECRET_KEY_ENTRY, SecretStorage } from '../../src/features/secret/data/secret_storage';
import { MemorySecretStore } from '../support/memory_platform_store';
import { MemoryPreferenceStore } from '../support/memory_preference_store';
import { until } from './live_account';
import { nodeWebSocket } from './node_web_socket';
import { StandInAccounts, type StandInUser } from './routes/auth_routes';
import { chatRoutes, StandInChats } from './routes/chat_routes';
import { secretRoutes, StandInSecrets } from './routes/secret_routes';
import { sendRoutes, StandInSends } from './routes/send_routes';
import { StandInServer } from './stand_in_server';

/** What a device keeps between runs of the app: its files and its keystore. */
export interface SecretDisk {
  readonly directory: MemorySecretDirectory;
  readonly keystore: MemorySecretStore;
}

/** One signed-in device with its own store, clients and secret-chat service. */
export interface SecretDevice {
  readonly user: StandInUser;
  readonly secret: SecretChats;
  readonly store: ChatMockStore;
  readonly realtime: RealtimeClient;
  readonly api: HttpApiClient;
  readonly disk: SecretDisk;
  readonly storage: SecretStorage;
}

/** The stand-in with the secret routes, users by name and the devices a test opens for them. */
export class SecretWorld {
  readonly devices: SecretDevice[] = [];
  /** The devices' clock; tests on fake timers move it with them. */
  clock: (() => Date) | undefined;
  /** The user's local files for upload, by path. */
  readonly files = new Map<string, Blob>();
  private readonly readFile = (path: string) => Promise.resolve(this.files.get(path));
  private readonly users = new Map<string, StandInUser>();

  private constructor(
    readonly server: StandInServer,
    readonly accounts: StandInAccounts,
    readonly secrets: StandInSecrets,
    readonly sockets: 'tcp' | 'memory',
    /** "/media" uploads and downloads, shared with the chat routes. */
    readonly sends: StandInSends,
  ) {}

  static async start(options: { readonly sockets?: 'tcp' | 'memory' } = {}): Promise<SecretWorld> {
    const server = await StandInServer.start({ bases: 1 });
    const accounts = new StandInAccounts();
    const secrets = new StandInSecrets(accounts);
    const sends = new StandInSends(new StandInChats(accounts));
    const world = new SecretWorld(server, accounts, secrets, options.sockets ?? 'tcp', sends);
    world.routes();
    return world;
  }

  private routes(): void {
    this.server.use(secretRoutes(this.secrets));
    this.server.use(chatRoutes(this.sends.chats));
    this.server.use(sendRoutes(this.sends));
  }

  /** The user of that name, with the name as the profile others see. */
  user(name: string, phone: string, profile: { name?: string } = { name }): StandInUser {
    let user = this.users.get(name);
    if (user === undefined) {
      user = this.accounts.userFor(phone).user;
      this.users.set(name, user);
      this.secrets.profiles.set(user.id, { name: profile.name ?? '', username: null, avatar_url: null });
    }
    return user;
  }

  /** A device of the user, started; a disk of an earlier device makes it that device restarted. */
  open(user: StandInUser, disk: SecretDisk = { directory: new MemorySecretDirectory(), keystore: new MemorySecretStore() }): SecretDevice {
    const token = this.accounts.issueToken(user);
    const endpoints = new ApiEndpoints(this.server.baseUrls);
    const api = new HttpApiClient(endpoints);
    api.setAuthToken(token);
    const realtime = new RealtimeClient(endpoints, this.sockets === 'memory' ? this.server.memorySockets() : nodeWebSocket);
    const store = new ChatMockStore(new ChatSnapshotStorage(new MemoryPreferenceStore(), ChatSnapshotKeys.local), { demo: false });
    const storage = new SecretStorage({
      directory: () => Promise.resolve(disk.directory),
      key: async () => (await keystoreCipher(disk.keystore, SECRET_KEY_ENTRY)).key,
      jobs: () => secretJobs,
    });
    const secret = new SecretChats({ api, store, realtime, storage, userId: () => user.id, clock: () => this.clock?.() ?? new Date(), readFile: this.readFile });
    realtime.start(token);
    secret.ensureStarted();
    const device = { user, secret, store, realtime, api, disk, storage };
    this.devices.push(device);
    return device;
  }

  /** Ends a device as the app's end would: the service saves, the socket closes. */
  async close(device: SecretDevice): Promise<void> {
    this.devices.splice(this.devices.indexOf(device), 1);
    await device.secret.dispose();
    await device.realtime.dispose();
    device.store.dispose();
  }

  /** Two started devices, the first user's chat with the second accepted on both. */
  async activeChat(first: StandInUser, second: StandInUser): Promise<{ a: SecretDevice; b: SecretDevice; chatId: string }> {
    const a = await this.started(this.open(first));
    const b = await this.started(this.open(second));
    const chatId = await a.secret.start(second.id);
    await until(() => b.store.chat(chatId)?.secret?.state === SecretState.incoming, 'the invitation');
    await b.secret.accept(chatId);
    await until(() => a.store.chat(chatId)?.secret?.state === SecretState.active, 'the acceptance');
    return { a, b, chatId };
  }

  async started(device: SecretDevice): Promise<SecretDevice> {
    await until(() => device.realtime.isConnected, 'the socket');
    await device.secret.whenStarted;
    return device;
  }

  /** Seals any envelope as the device would and posts it, bypassing the service's own checks. */
  async postRaw(device: SecretDevice, chatId: string, envelope: Record<string, unknown>, payload?: string): Promise<number> {
    const record = device.secret.recordOf(chatId)!;
    const sealed = payload ?? (await SecretCrypto.seal(envelope, record.serverId, record.chatKey!, record.ownRole));
    const reply = await device.api.post(`/secret/chats/${record.serverId}/messages`, { payload: sealed });
    return Number(reply.id);
  }

  /** The envelopes the device posted to the chat, opened. */
  async posted(device: SecretDevice, chatId: string): Promise<Array<Record<string, unknown>>> {
    const record = device.secret.recordOf(chatId)!;
    const mine = this.server
      .requestsTo('POST', `/secret/chats/${record.serverId}/messages`)
      .filter((request) => this.accounts.tokens.get(request.token ?? '')?.id === device.user.id);
    return Promise.all(
      mine.map((request) => SecretCrypto.open((request.json as { payload: string }).payload, record.serverId, record.chatKey!, record.ownRole)),
    );
  }

  async reset(): Promise<void> {
    for (const device of [...this.devices]) await this.close(device);
    this.secrets.reset();
    this.sends.reset();
    this.sends.chats.reset();
    this.users.clear();
    this.files.clear();
    this.clock = undefined;
    // Routes a test replaced go too.
    this.server.reset();
    this.routes();
  }

  async stop(): Promise<void> {
    await this.reset();
    await this.server.stop();
  }
}
