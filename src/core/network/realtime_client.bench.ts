/*
 * Measures acknowledged realtime requests per second over loopback, first sequentially and then in
 * groups of 100. One server and one connected client are set up at module load, shared by both
 * benchmarks and closed after them.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, bench, describe } from 'vitest';
import { nodeWebSocket } from '../../../test/server/node_web_socket';
import { StandInServer } from '../../../test/server/stand_in_server';
import { ApiEndpoints } from './api_endpoints';
import { RealtimeClient } from './realtime_client';

const REQUESTS = 10_000;

const server = await StandInServer.start({ bases: 1 });
server.realtime.handle('send', (frame) => ({ message: { id: '1', client_id: frame.client_id } }));
const client = new RealtimeClient(new ApiEndpoints(server.baseUrls), nodeWebSocket);
const ready = firstValueFrom(client.ready);
client.start('bench');
// Connecting finishes here, so its cost stays out of the timings.
await ready;

afterAll(async () => {
  await client.dispose();
  await server.stop();
});

/** Runs the batch and keeps the wall time, so the teardown can print acknowledged requests per second. */
function timed(name: string, run: () => Promise<void>) {
  let total = 0;
  let batches = 0;
  bench(
    name,
    async () => {
      const started = performance.now();
      await run();
      total += performance.now() - started;
      batches++;
    },
    {
      iterations: 3,
      warmupIterations: 1,
      // Three batches taking 1,500 ms in total print 10,000 * 3 * 1000 / 1,500 = 20,000
      // requests/s.
      teardown: () => {
        // The warm-up round tears down too; only the measured round prints.
        if (batches > 1) console.log(`${name}: ${Math.round((REQUESTS * batches * 1000) / total)} acknowledged requests/s`);
        total = 0;
        batches = 0;
      },
    },
  );
}

describe(`realtime request → ack over loopback, ${REQUESTS} requests`, () => {
  timed('one at a time', async () => {
    for (let i = 0; i < REQUESTS; i++) await client.request({ type: 'send', client_id: String(i), content: 'hi' });
  });

  timed('100 in flight', async () => {
    // A group starts only once the previous one is fully acknowledged. REQUESTS must stay a
    // multiple of 100, or the last group sends more than the rate counts.
    for (let i = 0; i < REQUESTS; i += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, j) => client.request({ type: 'send', client_id: String(i + j), content: 'hi' })),
      );
    }
  });
});
