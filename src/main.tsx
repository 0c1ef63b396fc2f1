import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AccountHost } from './app/account_host';
import { registerThirdPartyNotices } from './app/notices/register_third_party_notices';
import { installStaleBuildReload } from './app/stale_build_reload';
import { firstRoutePainted } from './core/platform/first_route';
import { DeviceInfo } from './core/platform/device_info';
import { EncryptedPreferences } from './core/storage/encrypted_preferences';
import { browserTabLocks } from './core/platform/tab_locks';
import { browserTabMessages } from './core/platform/tab_messages';
import { TabOwnership } from './core/platform/tab_ownership';
import { chatListLikelyFirst, rememberFirstScreen } from './app/first_screen_hint';
import { preloadFirstPage } from './app/router/app_navigator';
import { linkWebManifest } from './app/web_manifest_link';

/** Opens the preferences and reads the device facts together; nothing is shown before both. */
async function openStores(): Promise<EncryptedPreferences> {
  const [preferences] = await Promise.all([EncryptedPreferences.open(), DeviceInfo.load()]);
  return preferences;
}

/** Keeps each account to one tab; a browser with no way to tell its tabs apart lets every tab hold it. */
function tabOwnership(): TabOwnership | undefined {
  const locks = browserTabLocks();
  return locks && new TabOwnership(locks, browserTabMessages());
}

function run(root: Root, preferences: EncryptedPreferences): void {
  root.render(
    <StrictMode>
      <AccountHost preferences={preferences} ownership={tabOwnership()} />
    </StrictMode>,
  );
  // Where the first screen is, for the next start's first script; the manifest (the development
  // server has none), the colour emoji font and the code that adds it come once it is up.
  void firstRoutePainted()
    .then(() => {
      rememberFirstScreen(location.pathname);
      if (import.meta.env.PROD) linkWebManifest();
      return import('./core/emoji/web_emoji_font');
    })
    .then((font) => font.loadWebEmojiFont())
    .catch(() => undefined);
}

async function start(root: Root): Promise<void> {
  try {
    run(root, await openStores());
  } catch (error) {
    console.warn('opening the preferences failed', error);
    // Its code comes only when it is needed; the page precaches it with the rest of the build.
    const { StartupErrorPage } = await import('./app/startup_error_page');
    root.render(<StartupErrorPage error={error} onRetry={() => start(root)} />);
  }
}

// The page draws under the system bars (viewport-fit=cover); views pad by the safe-area insets.
registerThirdPartyNotices();
installStaleBuildReload();
// The first page's code, which the page's first script has asked for, comes in while the stores open.
preloadFirstPage(chatListLikelyFirst(location.pathname));
void start(createRoot(document.getElementById('root')!));
