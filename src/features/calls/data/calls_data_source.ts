import type { CallLog } from '../domain/call_log';

/** Where the call history is kept. Failures are thrown. */
export interface CallsDataSource {
  fetchCallHistory(): Promise<readonly CallLog[]>;
  recordCall(log: CallLog): Promise<CallLog>;
}
