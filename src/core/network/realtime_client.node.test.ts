import { firstValueFrom, take, toArray } from 'rxjs';
import { RecordingDialer } from '../../../test/server/node_web_socket';
import { StandInServer } from '../../../test/server/stand_in_server';
import { ApiEndpoints } from './api_endpoints';
import { HttpApiClient } from './http_api_client';
import type { JsonMap } from './api_client';
import { RealtimeClient, RealtimeUnavailable } from './realtime_client';

describe('RealtimeClient URL', () => {
  it.each([
    ['http://127.0.0.1:4000/api', 'ws://127.0.0.1:4000/api/ws?token=t1'],
    ['https://chat.example/api', 'wss://chat.example/api/ws?token=t1'],
    ['https://chat.example/api/?old=1#frag', 'wss://chat.example/api/ws?token=t1'],
    ['https://chat.example', 'wss://chat.example/ws?token=t1'],
  ])('%s → %s', (base, expected) => {
    // The socket is an empty object: start() only assigns its handlers, and nothing calls them, so
    // url() can be read with no network behind it.
    const client = new RealtimeClient(new ApiEndpoints([base]), () => ({}) as WebSocket);
    client.start('t1');
    expect(client.url()).toBe(expected);
  });

  it('encodes the token and adds "away" while away', () => {
    const client = new RealtimeClient(new ApiEndpoints(['https://h/api']), () => ({}) as WebSocket);
    // Pausing before start sends nothing, because send() drops frames while not connected. It only
    // sets the flag that url() reads.
    client.pause();
    client.start('a b&c');
    // The query is form-encoded by searchParams, so the space becomes "+" and "&" becomes "%26".
    // An unescaped "&" would cut the token short at "a b".
    expect(client.url()).toBe('wss://h/api/ws?token=a+b%26c&away=1');
  });
});

describe('RealtimeClient', () => {
  let server: StandInServer;
  let dialer: RecordingDialer;
  let endpoints: ApiEndpoints;
  let client: RealtimeClient;
  let closes: number[];
  // The back-off's random share; the top of its range unless a test says otherwise, so a delay is
  // its ceiling.
  let share: number;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 2 });
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    // Only these four timer functions are faked. setImmediate and socket I/O stay real, so frames
    // still travel while the client's clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    server.clearRecord();
    // Tests change these switches on the shared server, so each one is put back here; a leftover
    // close code or ack fault would break the next test's connect().
    Object.assign(server.realtime, { autoReady: true, answerPings: true, closeOnConnect: null, ackFault: null, onConnect: null });
    for (const base of server.bases) base.refuseConnections = false;
    dialer = new RecordingDialer();
    endpoints = new ApiEndpoints(server.baseUrls);
    // The largest double below 1, the top of what Math.random can return. Times a ceiling of 1000
    // it is at most a hair under 1000, and rounding up gives exactly 1000.
    share = 1 - 2 ** -53;
    // The closure reads the variable at each draw, so a test can change the share between two
    // losses of the same client.
    client = new RealtimeClient(endpoints, dialer.factory, () => share);
    closes = [];
    client.onClosed = (code) => closes.push(code);
  });
  afterEach(async () => {
    // Disposing comes before the real timers return, so the client's fake timers are cleared by
    // the same clock that made them.
    await client.dispose();
    vi.useRealTimers();
    // Every connection of this test is gone on both sides before the next test starts, so no late
    // handshake lands in its record.
    await Promise.all(dialer.sockets.map((_, index) => dialer.closed(index)));
    // Each turn yields to the event loop so that pending closes can be handled. A loop that never
    // awaited would spin for ever.
    while (server.bases.some((base) => base.sockets.size > 0)) await new Promise((resolve) => setImmediate(resolve));
  });

  const portOf = (url: string) => new URL(url).port;
  const basePort = (index: number) => portOf(server.baseUrls[index]);

  // Brings the client to the connected state and returns the server's end of the socket. Both
  // waits are set up before start(): the ready stream is a plain Subject without replay, so a
  // later subscriber would miss the signal.
  async function connect(token = 't1') {
    const ready = firstValueFrom(client.ready);
    const serverSide = server.realtime.nextConnection();
    client.start(token);
    await ready;
    return serverSide;
  }

  describe('connecting', () => {
    it('connects with the token, fires ready and reports the connection', async () => {
      const flags: boolean[] = [];
      // The stream gives no initial value and emits only on change, so one connection and one loss
      // give exactly true, then false.
      client.connection.subscribe((flag) => flags.push(flag));
      const socket = await connect('tok');
      expect(socket.token).toBe('tok');
      expect(socket.away).toBe(false);
      expect(client.isConnected).toBe(true);
      socket.close(1011);
      await dialer.closed(0);
      expect(flags).toEqual([true, false]);
    });

    it('changes nothing when started again with the same token', async () => {
      await connect('t1');
      client.start('t1');
      expect(dialer.count).toBe(1);
      // A different token gets past the guard in start(), which closes the old socket and dials
      // again synchronously. That is why the count can be checked without waiting.
      client.start('t2');
      expect(dialer.count).toBe(2);
    });

    it('changes nothing when started again with the same token while connecting or waiting', async () => {
      server.realtime.autoReady = false;
      client.start('t1');
      const first = await server.realtime.nextConnection();
      client.start('t1'); // connecting
      expect(dialer.count).toBe(1);
      first.sendReady();
      await dialer.received(0, 'ready');
      first.close(1011);
      await dialer.closed(0);
      // The lost channel is already cleared, so only the pending retry timer makes start() return
      // here. Without that half of the guard it would dial at once and reset the back-off.
      client.start('t1'); // waiting for the 1 s retry
      expect(dialer.count).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialer.count).toBe(2);
    });

    it('reconnects after 1 s to the same base when a ready connection is lost', async () => {
      const socket = await connect();
      socket.close(1006);
      await dialer.closed(0);
      await vi.advanceTimersByTimeAsync(999);
      expect(dialer.count).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialer.count).toBe(2);
      // The socket was connected when it was lost, so scheduleRetry() skips the failover. Only a
      // connection that closes before ready counts against its base.
      expect(portOf(dialer.urls[1])).toBe(basePort(0));
      expect(endpoints.index).toBe(0);
    });

    // The ceiling is 2 to the power of the attempt count, in seconds, with the exponent held at 5
    // and the result at 30 s. Attempt 4 gives 16 s; attempt 5 would give 32 s and is cut to 30 s.
    it('backs off 1, 2, 4, 8, 16, 30, 30 s and moves the base while no connection gets ready', async () => {
      server.realtime.closeOnConnect = 1011;
      client.start('t1');
      for (const [attempt, delay] of [1000, 2000, 4000, 8000, 16000, 30000, 30000].entries()) {
        await dialer.closed(attempt);
        await vi.advanceTimersByTimeAsync(delay - 1);
        expect(dialer.count).toBe(attempt + 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(dialer.count).toBe(attempt + 2);
      }
      // Each of these connections closes before ready, so each loss moves the shared index on by
      // one, and with two bases the dials alternate 0, 1, 0, 1.
      expect(dialer.urls.map(portOf)).toEqual(dialer.urls.map((_, i) => basePort(i % 2)));
    });

    // Waits are share times ceiling, rounded up to whole milliseconds: 0.5004 of 1000 is 500.4, so
    // 501, and 0.5004 of 16000 is 8006.4, so 8007. Shares below 0 or above 1 are clamped, while
    // NaN skips the arithmetic and takes the full ceiling.
    it.each([
      // share, the ceilings 1, 2, 4, 8, 16, 30, 30 s → the waits
      [0, [0, 0, 0, 0, 0, 0, 0]],
      [0.25, [250, 500, 1000, 2000, 4000, 7500, 7500]],
      [0.5004, [501, 1001, 2002, 4004, 8007, 15012, 15012]],
      // A source out of its range is held to it.
      [-3, [0, 0, 0, 0, 0, 0, 0]],
      [7, [1000, 2000, 4000, 8000, 16000, 30000, 30000]],
      [Number.NaN, [1000, 2000, 4000, 8000, 16000, 30000, 30000]],
    ])('with the random share %s waits a share of each ceiling: %j', async (drawn, waits) => {
      share = drawn;
      server.realtime.closeOnConnect = 1011;
      client.start('t1');
      for (const [attempt, delay] of waits.entries()) {
        await dialer.closed(attempt);
        // With a zero wait there is no moment before the deadline at which to check that nothing
        // was dialed.
        if (delay > 0) {
          await vi.advanceTimersByTimeAsync(delay - 1);
          expect(dialer.count).toBe(attempt + 1);
        }
        // A zero-delay timer set inside a fake tick lands one fake millisecond later.
        await vi.advanceTimersByTimeAsync(delay > 0 ? 1 : 2);
        expect(dialer.count).toBe(attempt + 2);
      }
    });

    it.each([
      ['closes right after ready', (socket: { close(code: number): void }) => socket.close(1011)],
      ['stops answering pings', null],
    ])('keeps backing off from a server that %s, and starts over once a connection lasts a minute', async (_, drop) => {
      // The null drop selects the silent server: pings stay unanswered and the client itself must
      // end the connection. Otherwise the server closes it straight after ready.
      server.realtime.answerPings = drop !== null;
      client.start('t1');
      for (let connection = 0; connection < 6; connection++) {
        if (connection > 0) {
          // Each loss waits its full ceiling: the short-lived readies never reset the count.
          const ceiling = 2 ** (connection - 1) * 1000;
          await vi.advanceTimersByTimeAsync(ceiling - 1);
          expect(dialer.count).toBe(connection);
          await vi.advanceTimersByTimeAsync(1);
          expect(dialer.count).toBe(connection + 1);
        }
        const socket = await server.realtime.nextConnection();
        await dialer.received(connection, 'ready');
        if (drop) drop(socket);
        else {
          // The ping goes out at 20 s and the watchdog fires at 30 s. That is well short of the 60
          // s a connection must last to reset the attempt count, so the loss still raises the
          // back-off.
          await vi.advanceTimersByTimeAsync(20_000);
          await socket.nextFrame('ping');
          await vi.advanceTimersByTimeAsync(10_000);
        }
        await dialer.closed(connection);
      }

      // A connection that stays up a minute (its pings answered) starts the count over.
      server.realtime.answerPings = true;
      const lasting = server.realtime.nextConnection();
      // Six losses have raised the attempt count to 6, and the last of them drew its wait at count
      // 5, so this dial comes after the capped 30 s.
      await vi.advanceTimersByTimeAsync(30_000);
      const socket = await lasting;
      await dialer.received(6, 'ready');
      // In steps, so the pongs of the pings in between can arrive.
      for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(10_000);
      expect(client.isConnected).toBe(true);
      expect(dialer.count).toBe(7);
      socket.close(1011);
      await dialer.closed(6);
      // The next retry is due after 1 s again; had the count not been reset, it would take 30 s.
      await vi.advanceTimersByTimeAsync(999);
      expect(dialer.count).toBe(7);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialer.count).toBe(8);
    });

    // The endpoints object is shared, so a failover caused by the socket also decides where the
    // HTTP client sends its next request.
    it('moves both clients to the next base when the first base refuses the socket', async () => {
      server.base(0).refuseConnections = true;
      server.route('GET', '/me', (request) => ({ base: request.base }));
      client.start('t1');
      await dialer.closed(0);
      expect(endpoints.index).toBe(1);
      const ready = firstValueFrom(client.ready);
      await vi.advanceTimersByTimeAsync(1000);
      await ready;
      expect(portOf(dialer.urls[1])).toBe(basePort(1));
      await expect(new HttpApiClient(endpoints).get('/me')).resolves.toEqual({ base: 1 });
    });

    it('connects to the base the HTTP client moved to', async () => {
      server.base(0).refuseConnections = true;
      server.route('GET', '/me', () => ({}));
      await new HttpApiClient(endpoints).get('/me');
      // The first base accepts again before the socket is dialed. Landing on base 1 therefore
      // shows that the client took the shared index, not that it was turned away from base 0.
      server.base(0).refuseConnections = false;
      const socket = await connect();
      expect(socket.base).toBe(1);
    });
  });

  describe('close codes', () => {
    it('after 4401 reports once and makes no further attempt until started again', async () => {
      server.realtime.closeOnConnect = 4401;
      client.start('t1');
      await dialer.closed(0);
      expect(closes).toEqual([4401]);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(dialer.count).toBe(1);
      // A 4401 says nothing about whether the base is reachable, so it is exempt from the failover
      // although the connection never became ready.
      expect(endpoints.index).toBe(0);
      server.realtime.closeOnConnect = null;
      // The same token works here because neither a channel nor a retry timer is left, so the
      // guard in start() lets it through.
      await connect('t1');
      expect(dialer.count).toBe(2);
    });

    it('after 4003 reports and waits 30 s plus a share of 30 s, then backs off from 30 s until a ready lasts', async () => {
      // A zero share removes the random part, leaving just the fixed 30 s that a 4003 adds.
      share = 0;
      const socket = await connect();
      socket.close(4003);
      await dialer.closed(0);
      expect(closes).toEqual([4003]);
      server.realtime.closeOnConnect = 1011;
      await vi.advanceTimersByTimeAsync(29_999);
      expect(dialer.count).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialer.count).toBe(2);
      // The share is drawn when the close is handled, so it has to change before the second close
      // arrives. From here each ordinary loss waits the full 30 s, because the 4003 raised the
      // count to at least 5.
      share = 1 - 2 ** -53;
      await dialer.closed(1);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(dialer.count).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialer.count).toBe(3);
      expect(closes).toEqual([4003]);

      await dialer.closed(2);
      server.realtime.closeOnConnect = null;
      await vi.advanceTimersByTimeAsync(30_000);
      await dialer.received(3, 'ready');
      server.realtime.last?.close(4003);
      await dialer.closed(3);
      // The ready did not last a minute, so the count is still above 5. This 4003 waits 30 s of
      // jitter at its top plus the fixed 30 s, 60 s in all.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(dialer.count).toBe(4);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialer.count).toBe(5);
    });

    it('a listener that reconnects on 4003 keeps its new connection: no late retry drops it', async () => {
      const socket = await connect();
      client.onClosed = (code) => {
        closes.push(code);
        // The old channel is torn down before the listener runs, so reconnect() finds the client
        // disconnected and dials at once. Back in scheduleRetry(), the new channel makes it return
        // without setting a timer.
        client.reconnect();
      };
      socket.close(4003);
      await dialer.closed(0);
      // The listener reconnected inside the close handler, so this ready is the new connection's.
      await firstValueFrom(client.ready);
      // In steps, so the pongs of the pings in between can arrive.
      for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(10_000);
      expect(dialer.count).toBe(2);
      expect(client.isConnected).toBe(true);
      expect(closes).toEqual([4003]);
    });

    it('reconnect() connects at once with a fresh count', async () => {
      server.realtime.closeOnConnect = 1011;
      client.start('t1');
      await dialer.closed(0);
      server.realtime.closeOnConnect = null;
      const ready = firstValueFrom(client.ready);
      // A retry is pending at this point. reconnect() clears it and dials without any fake time
      // passing, so no second dial can follow from the old timer.
      client.reconnect();
      await ready;
      expect(dialer.count).toBe(2);
    });
  });

  describe('frames', () => {
    it('hands events on, keeping big integers, and keeps ready, pong, acks and garbage to itself', async () => {
      const socket = await connect();
      // Collecting stops at two events, so a ready, pong, ack or malformed frame that leaked
      // through would take a slot and fail the comparison.
      const events = firstValueFrom(client.events.pipe(take(2), toArray()));
      socket.send({ type: 'pong' });
      socket.send({ type: 'ack', req_id: '99' });
      socket.sendRaw('not json');
      socket.sendRaw('[1, 2]');
      socket.sendRaw('"text"');
      socket.sendRaw('null');
      // This integer is beyond 2 to the power of 53, where a JavaScript number loses digits, so it
      // has to come out of decoding as a string.
      socket.sendRaw('{"type": "message", "id": 12345678901234567890}');
      socket.send({ no_type: true });
      expect(await events).toEqual([{ type: 'message', id: '12345678901234567890' }, { no_type: true }]);
    });
  });

  describe('keep-alive', () => {
    it('pings every 20 s and stays while pongs come back', async () => {
      const socket = await connect();
      await vi.advanceTimersByTimeAsync(20_000);
      await socket.nextFrame('ping');
      // The pong must have arrived before time moves on, because the next 20 s would run past the
      // 10 s watchdog.
      await dialer.received(0, 'pong');
      await vi.advanceTimersByTimeAsync(20_000);
      await socket.nextFrame('ping');
      await dialer.received(0, 'pong');
      // This stops 15 s after the second ping: past the 10 s limit for its answer, but before the
      // third ping.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(dialer.count).toBe(1);
      expect(socket.open).toBe(true);
    });

    it('drops a silent connection 10 s after a ping and reconnects to the same base through the back-off', async () => {
      server.realtime.answerPings = false;
      const socket = await connect();
      await vi.advanceTimersByTimeAsync(20_000);
      await socket.nextFrame('ping');
      await vi.advanceTimersByTimeAsync(9_999);
      expect(dialer.count).toBe(1);
      const next = server.realtime.nextConnection();
      await vi.advanceTimersByTimeAsync(1);
      expect(await socket.closed).toBeGreaterThan(0);
      await vi.advanceTimersByTimeAsync(999);
      expect(dialer.count).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialer.count).toBe(2);
      expect((await next).base).toBe(0);
      expect(endpoints.index).toBe(0);
    });

    // onData() clears the watchdog before it looks at the type, so a presence frame serves as well
    // as a pong.
    it('takes any JSON object as a sign of life', async () => {
      server.realtime.answerPings = false;
      const socket = await connect();
      await vi.advanceTimersByTimeAsync(20_000);
      await socket.nextFrame('ping');
      socket.send({ type: 'presence', user_id: '5' });
      await dialer.received(0, 'presence');
      await vi.advanceTimersByTimeAsync(15_000);
      expect(dialer.count).toBe(1);
    });
  });

  describe('requests', () => {
    it('resolves with the whole ack frame, numbering requests across reconnections', async () => {
      server.realtime.handle('send', (frame) => ({ message: { id: '500', content: frame.content } }));
      const socket = await connect();
      const message: JsonMap = { type: 'send', content: 'hi' };
      await expect(client.request(message)).resolves.toEqual({ type: 'ack', req_id: '1', message: { id: '500', content: 'hi' } });
      // The id is added to a copy, so the caller's object stays as it was and can be sent again.
      expect(message).toEqual({ type: 'send', content: 'hi' });
      expect((await socket.nextFrame('send')).json).toEqual({ type: 'send', content: 'hi', req_id: '1' });
      socket.close(1011);
      await dialer.closed(0);
      const ready = firstValueFrom(client.ready);
      await vi.advanceTimersByTimeAsync(1000);
      await ready;
      // The counter belongs to the client, not to the connection. If it restarted, an ack could
      // match a request from another connection.
      await expect(client.request({ type: 'send' })).resolves.toMatchObject({ req_id: '2' });
      expect(server.realtime.last?.framesOfType('send')).toEqual([{ type: 'send', req_id: '2' }]);
    });

    it('accepts a numeric req_id in the ack', async () => {
      server.realtime.ackFault = { kind: 'withhold' };
      const socket = await connect();
      const answer = client.request({ type: 'x' });
      await socket.nextFrame('x');
      // Pending requests are keyed by strings, so the number 1 is turned into "1" for the lookup.
      // The frame itself is handed back with its number untouched.
      socket.send({ type: 'ack', req_id: 1, ok: true });
      await expect(answer).resolves.toEqual({ type: 'ack', req_id: 1, ok: true });
    });

    it('fails at once before ready', async () => {
      server.realtime.autoReady = false;
      client.start('t1');
      await server.realtime.nextConnection();
      // The socket exists but ready has not come, so request() rejects without sending and without
      // starting a timer.
      await expect(client.request({ type: 'send' })).rejects.toBe(RealtimeUnavailable.instance);
    });

    it('fails after 10 s without an ack and drops a late ack', async () => {
      server.realtime.ackFault = { kind: 'withhold' };
      const socket = await connect();
      const seen: JsonMap[] = [];
      client.events.subscribe((event) => seen.push(event));
      // The catch is attached at once because the rejection happens while fake time is advanced,
      // before the result is awaited.
      const answer = client.request({ type: 'send' }).catch((error: unknown) => error);
      await socket.nextFrame('send');
      await vi.advanceTimersByTimeAsync(9_999);
      socket.send({ type: 'marker' });
      await dialer.received(0, 'marker');
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBe(RealtimeUnavailable.instance);
      socket.send({ type: 'ack', req_id: '1' });
      // Frames arrive in order, so once this marker is in, the late ack has been handled too. Its
      // request is no longer pending, so it is dropped and does not show up among the events.
      socket.send({ type: 'marker' });
      await dialer.received(0, 'marker');
      expect(seen).toEqual([{ type: 'marker' }, { type: 'marker' }]);
    });

    it('refuses a message that cannot be encoded without leaving a request waiting or using up an id', async () => {
      const socket = await connect();
      // The ping interval and the stability timer are already running, so the count is compared
      // with this baseline and not with zero.
      const timers = vi.getTimerCount();
      const circular: JsonMap = { type: 'send' };
      circular.self = circular;
      await expect(client.request(circular)).rejects.toBeInstanceOf(TypeError);
      // JSON.stringify throws a TypeError for a BigInt as it does for a cycle. Encoding comes
      // before the counter moves and before the timer is set, so a failure leaves no trace.
      await expect(client.request({ type: 'send', big: 1n })).rejects.toBeInstanceOf(TypeError);
      // No timer was left behind to reject unobserved 10 s later.
      expect(vi.getTimerCount()).toBe(timers);
      await expect(client.request({ type: 'send' })).resolves.toMatchObject({ req_id: '1' });
      expect(socket.framesOfType('send')).toEqual([{ type: 'send', req_id: '1' }]);
    });

    it('fails at once when the socket closes while waiting', async () => {
      server.realtime.ackFault = { kind: 'close', code: 1011 };
      await connect();
      // No fake time passes here, so the rejection can only come from close() failing the pending
      // requests, not from the 10 s limit.
      await expect(client.request({ type: 'send' })).rejects.toBe(RealtimeUnavailable.instance);
    });
  });

  describe('away and active', () => {
    it('sends away and active while connected', async () => {
      const socket = await connect();
      client.pause();
      client.pause();
      expect((await socket.nextFrame('away')).json).toEqual({ type: 'away' });
      client.resume();
      // Once "active" has arrived, a second "away" would have arrived before it, which makes the
      // count below conclusive.
      await socket.nextFrame('active');
      expect(socket.framesOfType('away')).toHaveLength(1);
    });

    it('carries away=1 into the next connection and resume while down connects at once without it', async () => {
      server.realtime.closeOnConnect = 1011;
      client.start('t1');
      await dialer.closed(0);
      client.pause();
      await vi.advanceTimersByTimeAsync(1000);
      expect(new URL(dialer.urls[1]).searchParams.get('away')).toBe('1');
      await dialer.closed(1);
      // Resuming while a retry is pending does not wait for it: the client dials within this call,
      // so the count is already 3 on the next line.
      client.resume();
      expect(dialer.count).toBe(3);
      expect(new URL(dialer.urls[2]).searchParams.has('away')).toBe(false);
      expect(server.realtime.frames.filter((frame) => frame.text.includes('away'))).toEqual([]);
    });
    it('tells the server "away" on ready when paused while connecting, and only then', async () => {
      server.realtime.autoReady = false;
      const serverSide = server.realtime.nextConnection();
      client.start('t1');
      const socket = await serverSide;
      // The URL was built before this pause and carries no away flag, and the frame is dropped
      // because ready has not come. onReady() notices the mismatch and sends it.
      client.pause();
      const ready = firstValueFrom(client.ready);
      socket.sendReady();
      await ready;
      expect((await socket.nextFrame('away')).json).toEqual({ type: 'away' });

      // A connection opened while away already said so in its URL: no second "away".
      const next = server.realtime.nextConnection();
      // stop() forgets the token but keeps the away flag, so the next URL is built with it.
      client.stop();
      client.start('t2');
      const second = await next;
      expect(new URL(dialer.urls[1]).searchParams.get('away')).toBe('1');
      const readyAgain = firstValueFrom(client.ready);
      second.sendReady();
      await readyAgain;
      // An "away" from onReady() would be sent before the ready signal, and so before this marker.
      // Its arrival shows that none was sent.
      client.send({ type: 'marker' });
      await second.nextFrame('marker');
      expect(second.framesOfType('away')).toEqual([]);
    });
  });

  describe('send, stop and dispose', () => {
    it('drops frames while not connected', async () => {
      server.realtime.autoReady = false;
      client.start('t1');
      const socket = await server.realtime.nextConnection();
      client.send({ type: 'typing' });
      socket.sendReady();
      await firstValueFrom(client.ready);
      client.send({ type: 'typing', chat_id: '1' });
      // The first frame to arrive is the one with a chat id, so the earlier one was dropped and
      // not queued for later.
      expect((await socket.nextFrame()).json).toEqual({ type: 'typing', chat_id: '1' });
    });

    it('dispose closes the socket, fails waiting requests and completes the streams', async () => {
      server.realtime.ackFault = { kind: 'withhold' };
      const socket = await connect();
      const completed: string[] = [];
      client.events.subscribe({ complete: () => completed.push('events') });
      client.ready.subscribe({ complete: () => completed.push('ready') });
      client.connection.subscribe({ next: (flag) => completed.push(String(flag)), complete: () => completed.push('connection') });
      const answer = client.request({ type: 'send' });
      await client.dispose();
      await expect(answer).rejects.toBe(RealtimeUnavailable.instance);
      // The subscription came after the connection was made, so it never sees true. Closing the
      // socket emits false first, and only then are the streams completed in this order.
      expect(completed).toEqual(['false', 'events', 'ready', 'connection']);
      await socket.closed;
      // Disposal is final: start() returns before storing the token, so neither a dial nor a retry
      // follows.
      client.start('t2');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(dialer.count).toBe(1);
    });
  });
});
