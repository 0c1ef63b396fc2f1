import { LiveWorld, until, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat } from '../../../../../test/server/routes/chat_routes';
import type { AckFault } from '../../../../../test/server/stand_in_realtime';
import { MessageStatus } from '../../domain/entities/message_status';

const CHAT = '5';
const SENDS = 200;
/** Seeds that once broke an invariant stay here for good, next to a few fresh ones. */
const SEEDS = [1, 7, 20261221];

/** A small seeded generator (mulberry32), so a failing run can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Fault = { readonly kind: 'none' } | { readonly kind: 'ack'; readonly ack: AckFault; readonly waits: number };

function pickFault(random: () => number): Fault {
  const roll = random();
  if (roll < 0.4) return { kind: 'none' };
  if (roll < 0.55) return { kind: 'ack', ack: { kind: 'withhold' }, waits: 10_000 };
  if (roll < 0.65) return { kind: 'ack', ack: { kind: 'drop' }, waits: 10_000 };
  if (roll < 0.8) {
    const ms = Math.floor(random() * 14_000);
    return { kind: 'ack', ack: { kind: 'delay', ms }, waits: Math.min(ms, 10_000) };
  }
  if (roll < 0.9) return { kind: 'ack', ack: { kind: 'close', code: random() < 0.5 ? 1011 : 4000 }, waits: 0 };
  return { kind: 'ack', ack: { kind: 'error', message: 'busy', status: 503 }, waits: 0 };
}

describe('the sending road under random faults', () => {
  let world: LiveWorld;

  beforeAll(async () => {
    world = await LiveWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets the client's back-off pass until the socket is up again. */
  async function reconnected(device: LiveDevice): Promise<void> {
    for (let i = 0; i < 10 && !device.realtime.isConnected; i++) {
      vi.advanceTimersByTime(2_000);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await until(() => device.realtime.isConnected, 'the socket');
  }

  /** Exactly one copy on the server and on the device, and no temporary copy left. */
  function expectStoredOnce(device: LiveDevice, clientId: string, seed: number, i: number): void {
    const onServer = world.sends.storedWithClientId(clientId);
    const where = `seed ${seed}, send ${i}`;
    expect(onServer, where).toHaveLength(1);
    const serverId = String(onServer[0].id);
    expect(device.store.messages(CHAT).filter((m) => m.id === serverId), where).toHaveLength(1);
    expect(device.store.message(CHAT, `tmp-${clientId}`), where).toBeUndefined();
  }

  it.each(SEEDS)('every send ends stored once or failed and retryable (seed %i)', async (seed) => {
    await world.reset();
    world.chats.putChat(serverChat(CHAT, { last_message: '' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const random = seeded(seed);
    const device = world.open();
    await world.start(device);

    let failures = 0;
    for (let i = 0; i < SENDS; i++) {
      await reconnected(device);
      const fault = pickFault(random);
      // The server's own "message" event, with or without the client id, may beat any answer.
      const echo = random();
      world.server.realtime.ackFault = fault.kind === 'ack' ? fault.ack : null;
      world.sends.echoEvent = echo < 0.35;
      world.sends.echoWithoutClientId = echo < 0.15;
      world.sends.failRest = random() < 0.15 ? 503 : null;

      const frames = world.server.realtime.frames.length;
      const outcome = device.messages.sendText(CHAT, `fuzz ${seed}/${i}`, []).then(
        () => 'sent' as const,
        () => 'failed' as const,
      );
      const temporary = device.store.messages(CHAT).find((m) => m.id.startsWith('tmp-') && m.status === MessageStatus.sending);
      expect(temporary).toBeDefined();
      const clientId = temporary!.id.slice(4);
      if (fault.kind === 'ack' && fault.waits > 0) {
        await until(() => world.server.realtime.frames.length > frames, 'the send frame');
        await new Promise((resolve) => setImmediate(resolve));
        vi.advanceTimersByTime(fault.waits);
      }
      const result = await outcome;

      world.server.realtime.ackFault = null;
      world.sends.echoEvent = false;
      world.sends.failRest = null;
      if (result === 'failed') {
        failures++;
        const failed = device.store.message(CHAT, `tmp-${clientId}`);
        expect(failed?.status, `seed ${seed}, send ${i}`).toBe(MessageStatus.failed);
        expect(world.sends.storedWithClientId(clientId).length).toBeLessThanOrEqual(1);
        await reconnected(device);
        await device.messages.retryMessage(failed!);
      }
      // A late ack of a delayed frame may still be on its way; let it land before judging.
      vi.advanceTimersByTime(14_000);
      await until(() => device.store.message(CHAT, `tmp-${clientId}`) === undefined, 'the copy to settle');
      expectStoredOnce(device, clientId, seed, i);
    }
    // The run did meet every road: failures, REST fall-backs and duplicates from realtime.
    expect(failures).toBeGreaterThan(0);
    expect(world.sends.arrivals.filter((a) => a.road === 'rest').length).toBeGreaterThan(0);
    expect(world.sends.arrivals.length).toBeGreaterThan(SENDS + failures);
    expect(device.store.messages(CHAT)).toHaveLength(SENDS);
    expect(device.store.messages(CHAT).every((m) => /^\d+$/.test(m.id))).toBe(true);
  }, 60_000);
});
