import { atom, useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLang } from '../core/l10n/app_lang';
import { AppStrings } from '../core/l10n/app_strings';
import { useLanguageInForce } from '../core/l10n/use_language_in_force';
import { AppColors } from '../core/theme/app_colors';
import { AppThemeProvider } from '../core/theme/app_theme_provider';
import { ProfileColor } from '../core/theme/profile_color';
import { useAccentPalette, useThemeMode } from '../core/theme/theme_providers';
import { settingsControllerProvider } from '../features/settings/data/settings_providers';
import { KeyboardInsetGuard, SimulatedInsets } from '../shared/widgets/keyboard_inset_guard';
import { DeferredSettingsHint } from '../shared/widgets/feedback/deferred_settings_hint';
import { useRead } from './di/scope_context';
import { AppNavigator } from './router/app_navigator';
import type { AppRouter } from './router/app_router';
import { AppRouterContext } from './router/app_router_context';
import { appRouterProvider } from './router/app_router_provider';
import { AppRoutes } from './router/app_routes';
import { rootNavigatorKey } from './router/root_navigator_key';
import { splitLocation } from './router/route_table';
import { AccountGuard } from '../features/accounts/presentation/widgets/account_guard';
import { UpdatePrompt } from '../features/update/presentation/widgets/update_prompt';
import { InAppNotificationListener } from '../features/notifications/presentation/widgets/in_app_notification_listener';
import { VoiceMiniPlayerHost } from '../features/message/presentation/widgets/voice_mini_player_host';
import { GameLauncher } from '../features/games/presentation/widgets/game_launcher';
import { TreeRebuilder } from './widgets/tree_rebuilder';
import { storageHealth } from '../core/storage/storage_health';
import { useDeferredModule } from '../shared/widgets/use_deferred_module';

const loadStorageFullNotice = () => import('./storage_full_notice');

/** The out-of-room notice: its code comes the first time storage fills up. */
function DeferredStorageFullNotice() {
  const [filled, setFilled] = useState(storageHealth.isFull);
  useEffect(() => {
    const subscription = storageHealth.full.subscribe((full) => {
      if (full) setFilled(true);
    });
    return () => subscription.unsubscribe();
  }, []);
  const notice = useDeferredModule(loadStorageFullNotice, filled);
  return notice ? <notice.StorageFullNotice /> : null;
}

/** The two settings the root follows, each watched on its own so other settings don't rebuild it. */
function useRootSettings(): { languageCode: string; bubbleColor: string | undefined } {
  const controller = useRead(settingsControllerProvider);
  const language = useMemo(() => atom((get) => get(controller.atom).languageCode), [controller]);
  const bubble = useMemo(() => atom((get) => get(controller.atom).chat.bubbleColor), [controller]);
  return { languageCode: useAtomValue(language), bubbleColor: useAtomValue(bubble) };
}

/**
 * The language and the bubble colour live in static state that `tr` and the bubble colours read;
 * only the root writes them, during its render, ahead of every view that reads them.
 */
function applyRootValues(languageCode: string, bubble: ProfileColor | undefined): void {
  AppLang.code = languageCode;
  AppColors.bubbleColor = bubble;
}

/**
 * The voice mini player's tap: opens the playing message's chat unless it is the page shown. The
 * matched path counts, not the query: the chat opened at a message or with a search is that chat.
 */
export function openChatAction(router: Pick<AppRouter, 'currentLocation' | 'push'>): (chatId: string) => void {
  return (chatId) => {
    const location = AppRoutes.chatFor(chatId);
    if (splitLocation(router.currentLocation).pathname !== location) void router.push(location);
  };
}

/**
 * The root view of an account scope: theme, accent, language, direction and router. With `notice`
 * (the account is open in another tab) only the notice shows, in the account's theme and language.
 */
export function VelkApp({ notice }: { notice?: ReactNode } = {}) {
  const palette = useAccentPalette();
  const { languageCode, bubbleColor } = useRootSettings();
  const mode = useThemeMode();
  const router = useRead(appRouterProvider);
  const languageInForce = useLanguageInForce(languageCode);

  // Written before anything below renders, so every page sees them in the same pass.
  const bubbleProfile = ProfileColor.byId(bubbleColor);
  applyRootValues(languageInForce ?? AppLang.code, bubbleProfile);
  const lang = AppLang.code;
  const direction = AppLang.direction;

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = lang;
    html.dir = direction;
    document.title = AppStrings.appTitle;
  }, [lang, direction]);

  const openChat = openChatAction(router);
  // The first frame in English waits for its texts rather than showing Persian for a moment.
  if (languageInForce === undefined) return null;

  if (notice !== undefined) {
    return (
      <AppThemeProvider mode={mode} palette={palette} lang={lang}>
        <div dir={direction} style={{ position: 'fixed', inset: 0 }}>
          {notice}
        </div>
      </AppThemeProvider>
    );
  }

  return (
    <AppThemeProvider mode={mode} palette={palette} lang={lang}>
      <div dir={direction} style={{ position: 'fixed', inset: 0 }}>
        <TreeRebuilder trigger={[palette, lang, bubbleProfile]}>
          <SimulatedInsets>
            <InAppNotificationListener navigatorKey={rootNavigatorKey}>
              <UpdatePrompt navigatorKey={rootNavigatorKey}>
                <AccountGuard>
                  <GameLauncher>
                    <VoiceMiniPlayerHost onOpenChat={openChat}>
                      <KeyboardInsetGuard>
                        <AppRouterContext.Provider value={router}>
                          <AppNavigator />
                        </AppRouterContext.Provider>
                      </KeyboardInsetGuard>
                    </VoiceMiniPlayerHost>
                  </GameLauncher>
                </AccountGuard>
              </UpdatePrompt>
            </InAppNotificationListener>
          </SimulatedInsets>
        </TreeRebuilder>
        <DeferredSettingsHint />
        <DeferredStorageFullNotice />
      </div>
    </AppThemeProvider>
  );
}
