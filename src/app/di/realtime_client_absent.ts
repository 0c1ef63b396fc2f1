import type * as Realtime from '../../core/network/realtime_client';

// Stands in for the realtime client in a production build for mock mode: only the live session
// builds one, and that build has no live session.
export const RealtimeClient = class {
  constructor() {
    throw new Error('RealtimeClient is not in this build: it runs in mock mode');
  }
} as unknown as typeof Realtime.RealtimeClient;
