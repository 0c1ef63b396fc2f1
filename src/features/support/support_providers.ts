/*
 * Provides the loader behind the questions screen, choosing its source by the configured API mode.
 */
import { autoDisposeFamily } from '../../app/di/auto_dispose_family';
import { apiClientProvider, appConfigProvider } from '../../app/di/core_providers';
import { ResultLoader } from '../../app/di/result_loader';
import { ApiMode } from '../../core/config/app_config';
import { success } from '../../core/errors/result';
import { loadFaqs } from './data/faq_source';
import type { Faq } from './domain/faq';

/** The questions, loaded afresh each time the questions screen opens. */
export const faqProvider = autoDisposeFamily<'screen', ResultLoader<readonly Faq[]>>('faqProvider', (ref) => {
  const scope = ref.scope;
  // In mock mode loadFaqs gets undefined instead of a client, so the API client provider isn't
  // even read. The config is looked up inside the callback, thus at load time.
  const loader = new ResultLoader<readonly Faq[]>(scope.store, async () =>
    success(await loadFaqs(scope.read(appConfigProvider).apiMode === ApiMode.mock ? undefined : scope.read(apiClientProvider))),
  );
  ref.onDispose(() => loader.dispose());
  return loader;
});
