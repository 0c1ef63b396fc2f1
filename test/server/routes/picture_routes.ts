import { readFileSync } from 'node:fs';
import { hang, json, bytes, empty, refuse, text, type StandInResponse } from '../responses';
import type { RouteModule, StandInRequest } from '../stand_in_server';

/** A 512 × 576 JPEG with a black 64-row band at the bottom, where Pollinations draws its logo. */
export const PICTURE_512x576 = new Uint8Array(readFileSync(new URL('../fixtures/picture_512x576.jpg', import.meta.url)));

export type PollinationsMode = 'picture' | 'busy' | 'notImage' | 'hang';
export type HordeMode = 'picture' | 'censored' | 'faulted' | 'neverDone' | 'busy';

/**
 * The picture services as stand-ins: a Pollinations-like GET, an AI Horde-like job API and the chat
 * server's relay. Switches pick the answer; a prompt containing a mode's name in brackets
 * ("[busy]") picks it for that request alone, so parallel walks don't share a switch.
 */
export class StandInPictures {
  pollinations: PollinationsMode = 'picture';
  horde: HordeMode = 'picture';
  /** The relay's answer: a picture, or a refusal of this status. */
  relayStatus: number | undefined;
  /** Where the finished pictures are said to be; the stand-in itself when unset. */
  imageBase: string | undefined;
  readonly jobs = new Map<string, { prompt: string; checks: number; mode: HordeMode }>();
  readonly deleted: string[] = [];
  private nextJob = 0;

  reset(): void {
    this.pollinations = 'picture';
    this.horde = 'picture';
    this.relayStatus = undefined;
    this.imageBase = undefined;
    this.jobs.clear();
    this.deleted.length = 0;
    this.nextJob = 0;
  }

  pollinationsAnswer(prompt: string): StandInResponse {
    switch (modeIn(prompt, ['busy', 'notImage', 'hang']) ?? this.pollinations) {
      case 'busy':
        return refuse(429, 'Too many requests');
      case 'notImage':
        return text('<html>queue full</html>', 'text/html');
      case 'hang':
        return hang();
      default:
        return bytes(PICTURE_512x576, 'image/jpeg');
    }
  }

  createJob(request: StandInRequest): StandInResponse {
    const body = (request.json ?? {}) as { prompt?: string };
    const prompt = body.prompt ?? '';
    const mode = (modeIn(prompt, ['censored', 'faulted', 'neverDone']) as HordeMode | undefined) ?? this.horde;
    if (mode === 'busy') return refuse(429, 'busy');
    const id = `job/${this.nextJob++}`;
    this.jobs.set(id, { prompt, checks: 0, mode });
    return json({ id }, 202);
  }

  check(id: string): StandInResponse {
    const job = this.jobs.get(id);
    if (job === undefined) return json({ message: 'unknown job' }, 404);
    job.checks++;
    if (job.mode === 'faulted') return json({ faulted: true, done: false });
    return json({ done: job.mode !== 'neverDone' && job.checks >= 2, is_possible: true });
  }

  status(request: StandInRequest, id: string): StandInResponse {
    const job = this.jobs.get(id);
    if (job === undefined) return json({ message: 'unknown job' }, 404);
    const host = typeof request.headers.host === 'string' ? request.headers.host : '127.0.0.1';
    const img = `${this.imageBase ?? `http://${host}`}/img/${encodeURIComponent(id)}`;
    return json({ generations: [{ img, censored: job.mode === 'censored' }] });
  }
}

function modeIn(prompt: string, modes: readonly string[]): string | undefined {
  return modes.find((mode) => prompt.includes(`[${mode}]`));
}

/** GET /prompt/:prompt. */
export function pollinationsRoutes(state: StandInPictures): RouteModule {
  return (server) => {
    server.route('GET', '/prompt/:prompt', (request) => state.pollinationsAnswer(request.params.prompt));
  };
}

/** The job API under "/api/v2", and the finished pictures under "/img". */
export function hordeRoutes(state: StandInPictures, prefix = '/api/v2'): RouteModule {
  return (server) => {
    server.route('POST', `${prefix}/generate/async`, (request) => state.createJob(request));
    server.route('GET', `${prefix}/generate/check/:id`, (request) => state.check(request.params.id));
    server.route('GET', `${prefix}/generate/status/:id`, (request) => state.status(request, request.params.id));
    server.route('DELETE', `${prefix}/generate/status/:id`, (request) => {
      state.deleted.push(request.params.id);
      return empty(200);
    });
    server.route('GET', '/img/:id', () => bytes(PICTURE_512x576.slice(), 'image/jpeg'));
  };
}

/** POST "/ai/image" of the chat server: a base64 picture with no crop, or the switch's refusal. */
export function aiImageRoutes(state: StandInPictures): RouteModule {
  return (server) => {
    server.route('POST', '/ai/image', () =>
      state.relayStatus === undefined ? json({ data: Buffer.from(PICTURE_512x576).toString('base64'), crop: 64 / 576 }) : refuse(state.relayStatus, 'Image limit reached'),
    );
  };
}
