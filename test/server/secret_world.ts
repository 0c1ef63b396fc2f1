import { ApiEndpoints } from '../../src/core/network/api_endpoints';
import { HttpApiClient } from '../../src/core/network/http_api_client';
import { RealtimeClient } from '../../src/core/network/realtime_client';
import { keystoreCipher } from '../../src/core/storage/keystore_cipher';
import { ChatMockStore } from '../../src/features/chats/data/store/chat_mock_store';
import { ChatSnapshotKeys, ChatSnapshotStorage } from '../../src/features/chats/data/store/chat_snapshot_storage';
import { secretJobs } from '../../src/features/secret/data/crypto/secret_jobs';
import { SecretChats } from '../../src/features/secret/data/secret_chats';
import { MemorySecretDirectory } from '../../src/features/secret/data/secret_directory';
import { SECRET_KEY_ENTRY, SecretStorage } from '../../src/features/secret/data/secret_storage';
import { MemorySecretStore } from '../support/memory_platform_store';
import { MemoryPreferenceStore } from '../support/memory_preference_store';
import { nodeWebSocket } from './node_web_socket';
import { StandInAccounts, type StandInUser } from './routes/auth_routes';
import { secretRoutes, StandInSecrets } from './routes/secret_routes';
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
  private readonly users = new Map<string, StandInUser>();

  private constructor(
    readonly server: StandInServer,
    readonly accounts: StandInAccounts,
    readonly secrets: StandInSecrets,
    readonly sockets: 'tcp' | 'memory',
  ) {}

  static async start(options: { readonly sockets?: 'tcp' | 'memory' } = {}): Promise<SecretWorld> {
    const server = await StandInServer.start({ bases: 1 });
    const accounts = new StandInAccounts();
    const secrets = new StandInSecrets(accounts);
    server.use(secretRoutes(secrets));
    return new SecretWorld(server, accounts, secrets, options.sockets ?? 'tcp');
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
    const secret = new SecretChats({ api, store, realtime, storage, userId: () => user.id });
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

  async reset(): Promise<void> {
    for (const device of [...this.devices]) await this.close(device);
    this.secrets.reset();
    this.users.clear();
    // Routes a test replaced go too.
    this.server.reset();
    this.server.use(secretRoutes(this.secrets));
  }

  async stop(): Promise<void> {
    await this.reset();
    await this.server.stop();
  }
}
