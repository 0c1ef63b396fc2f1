import type { ApiClient } from '../../../../core/network/api_client';
import type { RealtimeClient } from '../../../../core/network/realtime_client';
import type { PushTokenSource } from '../../../notifications/data/push_token_source';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { ChatCache } from './chat_cache';
import type { DeliveredCopies } from './message_intake';
import type { PageVisibility } from './page_visibility';

/** The stored session as the live session needs it. */
export interface SessionTokens {
  readonly accessToken: string;
  readonly userId: string;
}

/** The part of the realtime client the session uses. */
export type RealtimeLink = Pick<RealtimeClient, 'events' | 'ready' | 'start' | 'stop' | 'pause' | 'resume' | 'send' | 'request'>;

export interface RemoteSyncOptions {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly realtime: RealtimeLink;
  /** The stored session, or undefined when none is stored; read once, at start. */
  readonly readSession: () => SessionTokens | undefined;
  readonly cache?: ChatCache;
  readonly push?: PushTokenSource;
  /** Hidden pages pause the session; without one the page counts as always shown. */
  readonly visibility?: PageVisibility;
  /** A number in [0, 1), for client ids. */
  readonly random?: () => number;
  /** The kept outgoing copies; a copy the server's own took the place of is forgotten there. */
  readonly outbox?: DeliveredCopies;
}
