import { apiClientProvider, appConfigProvider } from '../../app/di/core_providers';
import { provider } from '../../app/di/provider_scope';
import { ApiMode } from '../../core/config/app_config';
import { ReportsRepository } from './data/reports_repository';

/** In mock mode the reports go nowhere. */
export const reportsRepositoryProvider = provider<ReportsRepository>(
  'reportsRepositoryProvider',
  (ref) => new ReportsRepository(ref.read(appConfigProvider).apiMode === ApiMode.mock ? undefined : ref.read(apiClientProvider)),
);
