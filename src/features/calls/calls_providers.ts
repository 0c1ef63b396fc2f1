import type { Atom } from 'jotai';
import type { AsyncValue } from '../../app/di/async_value';
import { autoDisposeFamily } from '../../app/di/auto_dispose_family';
import { provider } from '../../app/di/provider_scope';
import { refreshLoaded, resultLoaderProvider } from '../../app/di/result_loader';
import { CallsMockDataSource } from './data/calls_mock_data_source';
import { CallsRepositoryImpl } from './data/calls_repository_impl';
import type { CallLog } from './domain/call_log';
import type { CallTarget } from './domain/call_target';
import type { CallsRepository } from './domain/calls_repository';
import { ActiveCallController } from './presentation/state/active_call_controller';

/** Calls are simulated on the device in both modes. */
export const callsRepositoryProvider = provider<CallsRepository>('callsRepositoryProvider', () => new CallsRepositoryImpl(new CallsMockDataSource(700)));

const callHistoryLoaderProvider = resultLoaderProvider<readonly CallLog[]>('callHistoryLoaderProvider', (scope) => scope.read(callsRepositoryProvider).getCallHistory());

/** The call history for the life of the scope; a failed load's error is the `Failure`. */
export const callHistoryProvider = provider<Atom<AsyncValue<readonly CallLog[]>>>('callHistoryProvider', (ref) => ref.read(callHistoryLoaderProvider).atom);

const targetIds = new WeakMap<CallTarget, number>();
let nextTargetId = 0;

/** One call per target object (not per equal value), ended with its screen. */
export const activeCallControllerProvider = autoDisposeFamily<CallTarget, ActiveCallController>(
  'activeCallControllerProvider',
  (ref, target) => {
    const scope = ref.scope;
    const controller = new ActiveCallController(scope.store, target, {
      repository: () => scope.read(callsRepositoryProvider),
      onRecorded: () => refreshLoaded(scope, callHistoryLoaderProvider),
    });
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  (target) => {
    let id = targetIds.get(target);
    if (id === undefined) targetIds.set(target, (id = nextTargetId++));
    return String(id);
  },
);
