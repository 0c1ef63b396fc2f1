/*
 * Passes each request to the data source inside a callback given to guard, which turns the
 * source's plain promise into one of a Result, so callers get failures as values although the
 * source throws them.
 */
import { guard } from '../../../core/errors/guard';
import type { Result } from '../../../core/errors/result';
import type { CallLog } from '../domain/call_log';
import type { CallsRepository } from '../domain/calls_repository';
import type { CallsDataSource } from './calls_data_source';

export class CallsRepositoryImpl implements CallsRepository {
  constructor(private readonly source: CallsDataSource) {}

  getCallHistory(): Promise<Result<readonly CallLog[]>> {
    return guard(() => this.source.fetchCallHistory());
  }

  recordCall(log: CallLog): Promise<Result<CallLog>> {
    return guard(() => this.source.recordCall(log));
  }
}
