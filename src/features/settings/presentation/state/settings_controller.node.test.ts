import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuse } from '../../../../../test/server/responses';
import { authRoutes, StandInAccounts } from '../../../../../test/server/routes/auth_routes';
import { privacyRoutes, type StandInPrivacy } from '../../../../../test/server/routes/privacy_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { AppConfig, ApiMode } from '../../../../core/config/app_config';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { SettingsLocalDataSource } from '../../data/datasources/settings_local_data_source';
import { SettingsRepositoryImpl } from '../../data/repositories/settings_repository_impl';
import { Audience } from '../../domain/entities/audience';
import { SettingsController } from './settings_controller';
import { chatSettingsProvider, notificationSettingsProvider, settingsControllerProvider } from '../../data/settings_providers';

describe('SettingsController', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;
  let privacy: StandInPrivacy;
  let client: HttpApiClient;

  beforeAll(async () => {
    // One server serves the whole group, so anything a test does to it has to be undone or reset
    // before the next.
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    // Fresh accounts and privacy records for each test, so no test sees what an earlier one
    // stored.
    accounts = new StandInAccounts();
    privacy = new Map();
    server.use(authRoutes(accounts)).use(privacyRoutes(accounts, privacy));
    // Tests count requests from zero, so those of the test before must be forgotten.
    server.clearRecord();
    client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    // Privacy requests are made as a signed-in user, so the client gets a token the account routes
    // know.
    client.setAuthToken(accounts.issueToken(accounts.userFor('+989123456789').user));
  });

  // Passing the same store to two calls imitates an app restart: the second controller starts from
  // what the first one saved.
  function controllerOver(store = new MemoryPreferenceStore(), mode = ApiMode.http) {
    const scope = new ProviderScope();
    const controller = new SettingsController(scope.store, {
      repository: new SettingsRepositoryImpl(new SettingsLocalDataSource(store)),
      isMock: () => mode === ApiMode.mock,
      apiClient: () => client,
    });
    // Reads through a new data source each time, so the assertion sees what was really written and
    // not the controller's own state.
    const stored = () => new SettingsLocalDataSource(store).read();
    return { controller, stored };
  }

  it('sends the privacy part, the phone audience excepted, and keeps the change', async () => {
    const { controller, stored } = controllerOver();
    const message = await controller.updatePrivacy((p) => p.copyWith({ phoneNumber: Audience.nobody }));
    expect(message).toBeUndefined();
    const [request] = server.requestsTo('POST', '/me/privacy');
    // The phone audience is missing from the body although it is the one thing changed: the server
    // has no say in it, and it is kept on the device.
    expect(request.body.toString()).toBe('{"last_seen":"everyone","avatar":"everyone","hide_read":false}');
    expect(stored().privacy.phoneNumber).toBe(Audience.nobody);
  });

  it('never sends the privacy request in mock mode', async () => {
    const { controller, stored } = controllerOver(undefined, ApiMode.mock);
    expect(await controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody }))).toBeUndefined();
    expect(await controller.syncPrivacy()).toBeUndefined();
    // Neither the change nor the explicit sync may reach the network in mock mode, yet the change
    // is still stored.
    expect(server.requests).toEqual([]);
    expect(stored().privacy.lastSeen).toBe(Audience.nobody);
  });

  // Both statuses mean the server understood the request and said no, so the device has to go back
  // to its former value.
  it.each([
    [403, 'اجازه ندارید'],
    [400, 'Invalid privacy settings'],
  ])('rolls back after a %i and returns its message', async (status, text) => {
    server.route('POST', '/me/privacy', () => refuse(status, text));
    const { controller, stored } = controllerOver();
    const message = await controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody }));
    expect(message).toBe(text);
    // State and store are checked separately, as a roll-back of just one would come undone or
    // reappear at the next start.
    expect(controller.state.privacy.lastSeen).toBe(Audience.everyone);
    expect(stored().privacy.lastSeen).toBe(Audience.everyone);
    // The device's values go out once more after the roll-back (and are refused again here).
    await expect.poll(() => server.requestsTo('POST', '/me/privacy').length).toBe(2);
  });

  // Unlike a refusal, these say nothing about the value itself, so the user's choice stays and no
  // message is returned.
  it.each([
    ['a 500', () => server.route('POST', '/me/privacy', () => refuse(500, 'boom'))],
    ['an unreachable server', () => (server.base(0).refuseConnections = true)],
  ])('keeps the new value after %s', async (_name, fault) => {
    fault();
    try {
      const { controller, stored } = controllerOver();
      expect(await controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody }))).toBeUndefined();
      expect(stored().privacy.lastSeen).toBe(Audience.nobody);
    } finally {
      // Reset even when an assertion fails, since the server is shared and later tests would
      // otherwise find it unreachable.
      server.base(0).refuseConnections = false;
    }
  });

  it('undoes only what the refused change set, and not a second change made meanwhile', async () => {
    // The promise is a gate: the server's first answer waits on it until the test calls `release`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.route('POST', '/me/privacy', async () => {
      // Requests after the first are accepted straight away, so the second change is finished
      // while the first is still open.
      if (++calls > 1) return { ok: true };
      await held;
      return refuse(403, 'نه');
    });
    const { controller, stored } = controllerOver();
    const first = controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody, profilePhoto: Audience.contacts }));
    // Waiting for the first request to arrive fixes the order in which the server counts the two.
    await server.nextRequest();
    // The second change overwrites the photo audience the first one set, and adds read receipts.
    await controller.updatePrivacy((p) => p.copyWith({ profilePhoto: Audience.nobody, hideReadReceipts: true }));
    release();
    expect(await first).toBe('نه');
    // Last seen goes back because just the refused change had touched it. The photo audience stays
    // at nobody, since the later change had replaced the refused value by then.
    expect(controller.state.privacy).toMatchObject({
      lastSeen: Audience.everyone,
      profilePhoto: Audience.nobody,
      hideReadReceipts: true,
    });
    expect(stored().privacy).toEqual(controller.state.privacy);
    // Three requests: the refused one, the accepted one and the repeat that follows the roll-back.
    await expect.poll(() => calls).toBe(3);
  });

  /** Holds every privacy request until its turn is answered, in the order the test picks. */
  function heldPrivacyRequests() {
    // One entry for each request in order of arrival, so index 0 answers the first change.
    const answers: Array<(reply: unknown) => void> = [];
    server.route('POST', '/me/privacy', () => new Promise((resolve) => answers.push(resolve)));
    return { answer: (index: number, reply: unknown) => answers[index](reply) };
  }

  it.each([
    ['the first refusal answered first', [0, 1], 1],
    ['the second refusal answered first', [1, 0], 2],
  ])('ends at the values from before when two changes of one field are both refused, %s', async (_name, order, resends) => {
    // Both changes set last seen: everyone becomes nobody, then contacts. Going back to the value
    // each one found would end at nobody when the first refusal comes first, a value the server
    // had already turned down.
    const held = heldPrivacyRequests();
    const { controller, stored } = controllerOver();
    const first = controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody }));
    await server.nextRequest();
    const second = controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.contacts, hideReadReceipts: true }));
    // Both requests must be held before any answer is given, or the index used below could have no
    // entry yet.
    await server.nextRequest();
    const pending = [first, second];
    for (const index of order) {
      held.answer(index, refuse(403, `refused ${index}`));
      // Awaiting each result in turn makes one roll-back finish before the next refusal is sent.
      // Each caller gets the text of its own refusal.
      expect(await pending[index]).toBe(`refused ${index}`);
    }
    expect(controller.state.privacy).toMatchObject({ lastSeen: Audience.everyone, hideReadReceipts: false });
    expect(stored().privacy).toEqual(controller.state.privacy);
    // Each roll-back that changed the device sends its values once more.
    await expect.poll(() => server.requestsTo('POST', '/me/privacy').length).toBe(2 + resends);
  });

  it('keeps a later change that the server took when an earlier one is refused', async () => {
    const held = heldPrivacyRequests();
    const { controller } = controllerOver();
    const first = controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody }));
    await server.nextRequest();
    const second = controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.contacts }));
    await server.nextRequest();
    // The later request is answered first, so contacts is settled by the time the earlier one is
    // refused.
    held.answer(1, { ok: true });
    expect(await second).toBeUndefined();
    held.answer(0, refuse(403, 'نه'));
    expect(await first).toBe('نه');
    // The refused value had already been replaced, so there is nothing left on the device to undo.
    expect(controller.state.privacy.lastSeen).toBe(Audience.contacts);
  });

  it('tells the server the device\'s values again after a roll-back, so both agree', async () => {
    const user = accounts.userFor('+989123456789').user;
    const store = new MemoryPreferenceStore();
    // Mock mode puts nobody into the store without a request, which gives the second controller a
    // starting value other than the default.
    const { controller: before } = controllerOver(store, ApiMode.mock);
    await before.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody }));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.route('POST', '/me/privacy', async (request) => {
      if (++calls === 1) {
        await held;
        return refuse(403, 'نه');
      }
      const body = request.json as { last_seen: string; avatar: string; hide_read: boolean };
      // Accepted bodies are recorded for the user, so the test can compare what the server
      // believes with what the device shows.
      privacy.set(user.id, body);
      return { ok: true };
    });
    const { controller } = controllerOver(store);
    const refused = controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.everyone }));
    await server.nextRequest();
    // Accepted, and carrying the last-seen value that is about to be refused.
    await controller.updatePrivacy((p) => p.copyWith({ profilePhoto: Audience.contacts }));
    // Each request carries the whole privacy part. The photo change therefore took along the
    // last-seen value still waiting for its answer, and the server now holds everyone.
    expect(privacy.get(user.id)?.last_seen).toBe('everyone');
    release();
    expect(await refused).toBe('نه');
    expect(controller.state.privacy.lastSeen).toBe(Audience.nobody);
    // The device went back to nobody while the server had accepted everyone. The repeat brings
    // them together and keeps the accepted photo audience.
    await expect.poll(() => privacy.get(user.id)).toEqual({ last_seen: 'nobody', avatar: 'contacts', hide_read: false });
    // The held change, the photo change and the repeat, with no further request after them.
    expect(calls).toBe(3);
  });

  it('drops the roll-back of a controller disposed while the request ran', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route('POST', '/me/privacy', async () => {
      await held;
      return refuse(403, 'نه');
    });
    const { controller, stored } = controllerOver();
    const pending = controller.updatePrivacy((p) => p.copyWith({ lastSeen: Audience.nobody }));
    await server.nextRequest();
    // Disposed while the request is still held, so the refusal reaches a controller that is no
    // longer in use.
    controller.dispose();
    release();
    expect(await pending).toBe('نه');
    // The caller still gets the message, but the store keeps the value written before the request;
    // a disposed controller must not write over what another may have saved since.
    expect(stored().privacy.lastSeen).toBe(Audience.nobody);
  });

  it('warns when the store refuses a change, keeps it on screen and writes it with the next save', async () => {
    const store = new MemoryPreferenceStore();
    const { controller, stored } = controllerOver(store);
    // Silenced as well as watched, so the expected warning does not clutter the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Makes the next single write fail; the ones after it work again.
      store.failWrites = 1;
      await controller.updateChat((c) => c.copyWith({ fontSize: 20 }));
      expect(warn).toHaveBeenCalledWith('saving the settings failed', expect.any(Error));
      expect(controller.state.chat.fontSize).toBe(20);
      // State and store differ at this point: 20 is on screen but has not been saved.
      expect(stored().chat.fontSize).not.toBe(20);
      await controller.setLanguage('en');
      // A save writes the complete settings, so changing the language also carries the font size
      // that failed before.
      expect(stored()).toMatchObject({ languageCode: 'en', chat: { fontSize: 20 } });
    } finally {
      warn.mockRestore();
    }
  });

  it('stores every other part and the language, which a new controller reads back', async () => {
    const store = new MemoryPreferenceStore();
    const { controller } = controllerOver(store);
    await controller.updateChat((c) => c.copyWith({ fontSize: 30 }));
    await controller.updateNotifications((n) => n.copyWith({ vibrate: false }));
    await controller.updateData((d) => d.copyWith({ autoDownloadFiles: true }));
    await controller.updateFolders((f) => f.copyWith({ enabled: true }));
    await controller.setLanguage('en');
    const again = controllerOver(store).controller.state;
    // Comparing the JSON of both covers every part at once, including those not listed here.
    expect(again.toJson()).toEqual(controller.state.toJson());
    // The size asked for was 30, and 24 is what comes back, so sizes are held to an upper limit.
    expect(again).toMatchObject({ languageCode: 'en', chat: { fontSize: 24 } });
    // The controller runs in HTTP mode here, which shows that these parts are not sent to the
    // server in any case.
    expect(server.requests).toEqual([]);
  });
});

describe('the settings part providers', () => {
  it('wake a reader only when its own part changes', async () => {
    // Mock mode and an in-memory store let the providers run through the real dependency graph
    // without a server.
    const scope = new ProviderScope([
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:1/api', ApiMode.mock)),
    ]);
    const controller = scope.read(settingsControllerProvider);
    const chatReads: unknown[] = [];
    const notificationReads: unknown[] = [];
    const chatAtom = scope.read(chatSettingsProvider);
    const notificationAtom = scope.read(notificationSettingsProvider);
    // The store calls a listener when the value of its atom is replaced, so each recorded entry
    // stands for one wake-up of a reader.
    scope.store.sub(chatAtom, () => chatReads.push(scope.store.get(chatAtom)));
    scope.store.sub(notificationAtom, () => notificationReads.push(scope.store.get(notificationAtom)));
    await controller.updateNotifications((n) => n.copyWith({ groups: false }));
    // A notification change must leave the chat part as the same value; a fresh copy of it would
    // wake the chat reader for nothing.
    expect(chatReads).toEqual([]);
    expect(notificationReads).toHaveLength(1);
    await controller.updateChat((c) => c.copyWith({ bubbleColor: 'teal' }));
    expect(chatReads).toHaveLength(1);
    // Besides being woken once, the reader must find the new value in the atom.
    expect(scope.store.get(chatAtom).bubbleColor).toBe('teal');
    scope.dispose();
  });
});
