import type * as Realtime from '../../core/network/realtime_client';
import { absentClass } from './absent_in_mock_build';

// Stands in for the realtime client in a production build for mock mode: only the live session
// builds one, and that build has no live session.
export const RealtimeClient = absentClass<typeof Realtime.RealtimeClient>('RealtimeClient');
