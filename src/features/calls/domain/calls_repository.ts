import type { Result } from '../../../core/errors/result';
import type { CallLog } from './call_log';

/** The history of simulated calls; every call answers a result and never throws. */
export interface CallsRepository {
  getCallHistory(): Promise<Result<readonly CallLog[]>>;
  recordCall(log: CallLog): Promise<Result<CallLog>>;
}
