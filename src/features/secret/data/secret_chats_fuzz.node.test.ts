/*
 * Drives secret chats on three devices, one for Sara and two for Reza, with seeded random actions
 * while events are lost or repeated, sockets close and calls are refused, then heals the network
 * and checks that the devices agree with the server. One generator per seed feeds both the action
 * loop and the event fate callback. The order matters: connect, disturb, wait for running work,
 * heal, refresh, compare. The comparison reads the server's chats straight from the world and sets
 * them against each device's store.
 */
import { until } from '../../../../test/server/live_account';
import { SecretWorld, type SecretDevice } from '../../../../test/server/secret_world';
import { seeded } from '../../../../test/support/seeded';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { SecretChats } from './secret_chats';

let world: SecretWorld;

beforeAll(async () => {
  world = await SecretWorld.start({ sockets: 'memory' });
});
afterAll(async () => {
  await world.stop();
});
afterEach(async () => {
  await world.reset();
});

const secretChatsOf = (device: SecretDevice) => device.store.chats.filter((chat) => SecretChats.isSecret(chat.id));

/** Starts, accepts, declines, closes and claims on three devices while events drop and repeat and sockets fall. */
async function fuzz(seed: number, steps = 40): Promise<void> {
  const random = seeded(seed);
  // An empty list gives undefined without drawing a number. Otherwise the draw is scaled to an
  // index: 0.5 over three devices gives floor(1.5) = 1, the second one.
  const pick = <T>(list: readonly T[]): T | undefined => (list.length === 0 ? undefined : list[Math.floor(random() * list.length)]);
  const sara = world.user('sara', '+989121111111');
  const reza = world.user('reza', '+989122222222');
  const a = world.open(sara);
  const b = world.open(reza);
  const b2 = world.open(reza);
  const devices = [a, b, b2];
  await until(() => devices.every((device) => device.realtime.isConnected), 'the sockets');
  await Promise.all(devices.map((device) => device.secret.whenStarted));
  // Set only once all devices are connected and started, so startup itself is undisturbed. A roll
  // of 0.1 drops the event, 0.2 repeats it and 0.3 or more delivers it once.
  world.secrets.eventFate = () => {
    const roll = random();
    return roll < 0.15 ? 'drop' : roll < 0.3 ? 'repeat' : 'deliver';
  };
  const running: Array<Promise<unknown>> = [];
  // Actions may fail here, for example on an injected refusal, and that is no test failure: the
  // final state decides. Catching at once also keeps one rejection from ending the waits below
  // early.
  const quietly = (work: () => Promise<unknown>) => running.push(work().catch(() => undefined));
  for (let step = 0; step < steps; step++) {
    const roll = random();
    const device = pick(devices)!;
    const records = secretChatsOf(device);
    if (roll < 0.25) {
      // Reza's second device never starts a chat, so a chat he initiated comes from b.
      const from = pick([a, b])!;
      quietly(() => from.secret.start(from === a ? reza.id : sara.id));
    } else if (roll < 0.5) {
      const incoming = records.filter((chat) => chat.secret?.state === SecretState.incoming);
      const chat = pick(incoming);
      if (chat) quietly(() => device.secret.accept(chat.id));
    } else if (roll < 0.65) {
      const chat = pick(records);
      if (chat) quietly(() => device.secret.close(chat.id));
    } else if (roll < 0.75) {
      pick(world.server.realtime.openSockets)?.close(1006);
    } else if (roll < 0.8) {
      world.secrets.refuseOnce(pick(['list', 'accept', 'close', 'create'] as const)!, 500, 'busy');
    } else if (roll < 0.9) {
      quietly(() => device.secret.refresh());
    } else {
      for (const other of devices) other.realtime.reconnect();
    }
    // About half the steps wait for all work so far, the others let it overlap with the next
    // action. The splice hands over the promises and empties the list in one go.
    if (random() < 0.5) await Promise.all(running.splice(0));
  }
  await Promise.all(running.splice(0));
  // Heal the network, then let every device catch up from the list.
  world.secrets.eventFate = null;
  // A refusal armed in the loop but not yet used could otherwise hit one of the refreshes below.
  world.secrets.clearRefusals();
  for (const device of devices) device.realtime.reconnect();
  await until(() => devices.every((device) => device.realtime.isConnected), 'the sockets again');
  // The second round gives a device refreshed early another look after the others have had their
  // turn.
  for (let round = 0; round < 2; round++) {
    for (const device of devices) await device.secret.refresh();
  }
  expectConverged(a, [b, b2]);
}

function expectConverged(a: SecretDevice, rezas: readonly SecretDevice[]): void {
  const server = [...world.secrets.chats.values()];
  const ids = (device: SecretDevice) => secretChatsOf(device).map((chat) => chat.id).sort();
  const onServer = server.map((chat) => SecretChats.chatIdOf(String(chat.id))).sort();
  // Sara holds exactly the server's chats; a closed chat is gone everywhere.
  expect(ids(a)).toEqual(onServer);
  // Reza's devices are held to a subset, not equality: one may lack a chat, but none may keep a
  // chat the server no longer has.
  for (const device of rezas) expect(ids(device).every((id) => onServer.includes(id))).toBe(true);
  for (const chat of server) {
    const chatId = SecretChats.chatIdOf(String(chat.id));
    const saraStarted = chat.initiator === a.user.id;
    const onA = a.store.chat(chatId)?.secret;
    if (chat.state === 'requested') {
      expect(onA?.state).toBe(saraStarted ? SecretState.outgoing : SecretState.incoming);
      // A device without the chat contributes undefined, so a chat started on b gives [outgoing,
      // undefined].
      const states = rezas.map((device) => device.store.chat(chatId)?.secret?.state);
      // Every device of the invited user is asked; of the inviter's, only the one that holds the keys.
      if (saraStarted) expect(states).toEqual(rezas.map(() => SecretState.incoming));
      else expect(states.filter((state) => state !== undefined)).toEqual([SecretState.outgoing]);
      continue;
    }
    expect(onA?.state).toBe(SecretState.active);
    // The accepting device holds the chat, with the same fingerprint; Reza's other device may not.
    const active = rezas.filter((device) => device.store.chat(chatId) !== undefined);
    // Without this check the loop below would pass on an empty list.
    expect(active.length).toBeGreaterThan(0);
    for (const device of active) {
      const info = device.store.chat(chatId)?.secret;
      expect(info?.state).toBe(SecretState.active);
      expect(info?.fingerprint).toBe(onA?.fingerprint);
    }
  }
}

describe('secret chats under faults', () => {
  it.each(Array.from({ length: 12 }, (_, i) => 1000 + i))('converge after seed %i', async (seed) => {
    await fuzz(seed);
  });

  // Seed 1025 lies outside the range above, which ends at 1011, so it needs its own test.
  it('keep a chat accepted by two quick taps (seed 1025)', async () => {
    await fuzz(1025);
  });
});
