import { CallLog } from '../domain/call_log';
import type { CallsDataSource } from './calls_data_source';

/** Monday 1 … Sunday 7. */
function isoWeekday(day: Date): number {
  return day.getDay() === 0 ? 7 : day.getDay();
}

/**
 * The demo's history, in local time: three calls yesterday evening, three on the latest Tuesday at
 * least two days ago, and one the morning before it.
 */
export function callsSeed(now: Date): CallLog[] {
  const at = (daysBack: number, hour: number, minute: number) => new CallLog(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, minute));
  let tuesday = (((isoWeekday(now) - 2) % 7) + 7) % 7;
  if (tuesday < 2) tuesday += 7;
  return [
    at(1, 22, 15),
    at(1, 20, 3),
    at(1, 18, 42),
    at(tuesday, 16, 30),
    at(tuesday, 14, 12),
    at(tuesday, 11, 5),
    at(tuesday + 1, 9, 50),
  ];
}

/** The call history, in memory for the life of the account scope, in both modes. */
export class CallsMockDataSource implements CallsDataSource {
  readonly #history: CallLog[];

  constructor(
    private readonly delayMs = 700,
    now: Date = new Date(),
  ) {
    this.#history = callsSeed(now);
  }

  async fetchCallHistory(): Promise<readonly CallLog[]> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs / 2));
    return Object.freeze([...this.#history].sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime()));
  }

  recordCall(log: CallLog): Promise<CallLog> {
    this.#history.push(log);
    return Promise.resolve(log);
  }
}
