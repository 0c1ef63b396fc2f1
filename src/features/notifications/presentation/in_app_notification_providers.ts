import { provider } from '../../../app/di/provider_scope';
import { pageVisibilityProvider } from '../../../app/di/repository_providers';
import { DocumentAppLifecycle, type AppLifecycle } from '../data/app_lifecycle';

/** Whether the app is in front, from the page's visibility and focus; a test puts its own in the scope. */
export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', (ref) => new DocumentAppLifecycle(ref.read(pageVisibilityProvider)));
