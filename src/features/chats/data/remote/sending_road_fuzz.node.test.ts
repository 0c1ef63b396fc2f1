import { LiveWorld, until, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat } from '../../../../../test/server/routes/chat_routes';
import type { AckFault } from '../../../../../test/server/stand_in_realtime';
import { seeded } from '../../../../../test/support/seeded';
import { MessageStatus } from '../../domain/entities/message/message_status';

const CHAT = '5';
const SENDS = 200;
/**
 * Seeds that once broke an invariant stay here for good, each named for a fault it catches: a lost
 * send answer after the server's own "message" event reported as failed although delivered (seed 7
 * meets it at its 7th send), a REST fall-back that drops the client id and so stores a resend twice,
 * and an event that does not take its temporary copy's place. Each of them catches all three.
 */
const PINNED_SEEDS = {
  lostAnswerAfterEcho: 7,
  restFallbackWithoutClientId: 1,
  echoLeavesTemporaryCopy: 20261221,
} as const;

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

describe.each(['tcp', 'memory'] as const)('the sending road under random faults, sockets over %s', (sockets) => {
  let world: LiveWorld;

  beforeAll(async () => {
    world = await LiveWorld.start({ sockets });
  });
  afterAll(async () => {
    await world.stop();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets the client's back-off (up to its 30 s ceiling) pass until the socket is up again. */
  async function reconnected(device: LiveDevice): Promise<void> {
    for (let i = 0; i < 16 && !device.realtime.isConnected; i++) {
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

  /** One seeded run of `sends` sends; answers what happened, send by send, for a replay to compare. */
  async function run(seed: number, sends: number): Promise<string[]> {
    await world.reset();
    world.chats.putChat(serverChat(CHAT, { last_message: '' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const random = seeded(seed);
    const device = world.open();
    await world.start(device);
    const trace: string[] = [];

    let failures = 0;
    for (let i = 0; i < sends; i++) {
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
      trace.push(`${i} ${result} ${world.sends.arrivals.map((arrival) => arrival.road[0]).join('')}`);
    }
    expect(device.store.messages(CHAT)).toHaveLength(sends);
    expect(device.store.messages(CHAT).every((m) => /^\d+$/.test(m.id))).toBe(true);
    trace.push(`failures ${failures}`);
    return trace;
  }

  it.each(Object.entries(PINNED_SEEDS))('every send ends stored once or failed and retryable (%s, seed %i)', async (_fault, seed) => {
    const trace = await run(seed, SENDS);
    const arrivals = world.sends.arrivals;
    // The run did meet every road: failures, REST fall-backs and duplicates from realtime.
    expect(Number(trace.at(-1)!.split(' ')[1])).toBeGreaterThan(0);
    expect(arrivals.filter((a) => a.road === 'rest').length).toBeGreaterThan(0);
    expect(arrivals.length).toBeGreaterThan(SENDS);
  }, 60_000);

  if (sockets === 'memory') {
    it('replays a seed exactly: the same outcome and the same arrivals, send by send', async () => {
      const first = await run(PINNED_SEEDS.lostAnswerAfterEcho, 60);
      vi.useRealTimers();
      expect(await run(PINNED_SEEDS.lostAnswerAfterEcho, 60)).toEqual(first);
    }, 60_000);
  }
});
