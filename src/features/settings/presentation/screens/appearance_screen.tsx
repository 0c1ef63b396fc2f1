/*
 * Shows the appearance settings as rows, each with its current value, and opens a picker sheet or
 * the language page on a tap. Values are read from controller atoms, so a row changes when the
 * controller's state does and not when a swatch is tapped. Theme, accent and bubble colour go to
 * their local controllers, while the profile colour goes to the profile controller, which can
 * answer with a refusal to show in a snack bar. The last loaded profile is held in component state
 * so its row does not fall back to the default during a reload.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { argb } from '../../../../core/theme/color';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { useColors } from '../../../../core/theme/theme_context';
import { accentControllerProvider, themeControllerProvider } from '../../../../core/theme/theme_providers';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { profileControllerProvider } from '../../../profile/data/profile_providers';
import type { UserProfile } from '../../../profile/domain/entities/user_profile';
import { chatSettingsProvider, settingsControllerProvider } from '../../data/settings_providers';
import { AccentPaletteLabel, ThemeModeLabel } from '../widgets/appearance_labels';
import { SettingsGroup } from '../widgets/settings_group';
import { useScreenSnack } from '../widgets/use_screen_snack';
import { SettingsTile } from '../widgets/settings_tile';
import { AccentPickerSheet } from './accent_picker_sheet';
import { ProfileColorPickerSheet } from './profile_color_picker_sheet';
import { ThemePickerSheet } from './theme_picker_sheet';

/**
 * Both a missing name and one that matches no member end up as the default label: 'chartreuse'
 * finds no ProfileColor, so the row reads the same as for undefined.
 */
const colorLabel = (name: string | undefined) => ProfileColor.byId(name)?.label ?? tr('پیش‌فرض');

/** The theme mode, accent, profile and bubble colours, and the way to the language. */
export function AppearanceScreen() {
  const colors = useColors();
  const navigation = useScreenNavigation();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const themeController = useRead(themeControllerProvider);
  const accentController = useRead(accentControllerProvider);
  const settings = useRead(settingsControllerProvider);
  const profiles = useRead(profileControllerProvider);
  const mode = useAtomValue(themeController.stateAtom);
  const palette = useAtomValue(accentController.stateAtom);
  // The provider yields the chat settings atom itself, so two steps are needed: useRead fetches
  // the atom and useAtomValue subscribes to it.
  const chat = useAtomValue(useRead(chatSettingsProvider));
  const profileValue = useAtomValue(profiles.atom);
  // While the profile reloads or after a failed load, the last one known stands.
  const [lastProfile, setLastProfile] = useState<UserProfile | undefined>(profileValue.kind === 'data' ? profileValue.value : undefined);
  // Setting state during render makes React render again at once, before the children. The
  // identity check ends that loop: the second pass finds the same object and sets nothing. Without
  // it every render with loaded data would ask for another.
  if (profileValue.kind === 'data' && profileValue.value !== lastProfile) setLastProfile(profileValue.value);
  // Fresh data is used directly and the remembered profile fills in for any other kind. If no
  // profile has loaded yet both are missing, and the colour is undefined, shown as the default.
  const profileColor = (profileValue.kind === 'data' ? profileValue.value : lastProfile)?.profileColor;

  // The sheet resolves with the chosen mode, or with undefined when there is no choice, in which
  // case the controller is not called and the mode stays.
  const pickTheme = async () => {
    const chosen = await ThemePickerSheet.show(screen.dialogs, themeController.state);
    if (chosen !== undefined) await themeController.setMode(chosen);
  };

  // The selected swatch comes from the controller's state at the moment of the tap. An unknown
  // stored name gives no current colour, so the default swatch is the one marked.
  const pickBubbleColor = () =>
    ProfileColorPickerSheet.show(screen.dialogs, {
      current: ProfileColor.byId(settings.state.chat.bubbleColor),
      title: tr('رنگ حباب پیام'),
      subtitle: tr('رنگ پیام‌هایی که می‌فرستید.'),
      // The default swatch arrives as no colour and is turned into an explicit clearBubbleColor
      // flag, while a real colour is stored by its name. Working from the current settings handed
      // to the callback keeps the other chat settings as they are.
      onPick: (color) => settings.updateChat((current) => (color ? current.copyWith({ bubbleColor: color.name }) : current.copyWith({ clearBubbleColor: true }))),
    });

  // Unlike the bubble colour, this change can be refused, so the pick waits for an answer. Nothing
  // is set here on success: the row follows the profile atom once the controller updates it.
  const pickProfileColor = () =>
    ProfileColorPickerSheet.show(screen.dialogs, {
      current: ProfileColor.byId(profileColor),
      title: tr('رنگ پروفایل'),
      subtitle: tr('همه این رنگ را روی عکس و نام شما می‌بینند.'),
      onPick: async (color) => {
        // The name is sent, or undefined for the default swatch. The result is undefined on
        // success and a ready-to-show text on refusal.
        const message = await profiles.updateProfileColor(color?.name);
        // The screen may have been left while the request was running, so the message is shown
        // only if it is still mounted.
        if (message !== undefined && screen.mounted) snack(message);
      },
    });

  // Only the theme and accent rows share a titled group; the colour and language groups have none.
  // Each tap handler discards its promise with void, as nothing on the screen waits for a sheet to
  // close.
  return (
    <div data-testid="appearance-screen" data-screen="AppearanceScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('ظاهر')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBlock: 16 }}>
        <SettingsGroup title={tr('پوسته و رنگ')}>
          <SettingsTile key="theme" testId="settings-theme" icon={IconData.lucide(0xe2b2)} badgeColor={argb(0xff6366f1)} title={tr('پوسته')} value={ThemeModeLabel.label(mode)} showChevron onTap={() => void pickTheme()} />
          <SettingsTile
            key="accent"
            testId="settings-accent"
            icon={IconData.lucide(0xe1dd)}
            badgeColor={argb(0xfff59e0b)}
            title={tr('رنگ برنامه')}
            value={AccentPaletteLabel.label(palette)}
            showChevron
            onTap={() => void AccentPickerSheet.show(screen.dialogs, accentController.state, (chosen) => accentController.select(chosen))}
          />
        </SettingsGroup>
        <div style={{ height: 24 }} />
        <SettingsGroup>
          <SettingsTile
            key="profile-color"
            testId="settings-profile-color"
            icon={IconData.lucide(0xe461)}
            badgeColor={argb(0xffec4899)}
            title={tr('رنگ پروفایل')}
            value={colorLabel(profileColor)}
            showChevron
            onTap={() => void pickProfileColor()}
          />
          <SettingsTile
            key="bubble-color"
            testId="settings-bubble-color"
            icon={IconData.lucide(0xe116)}
            badgeColor={argb(0xff8b5cf6)}
            title={tr('رنگ حباب پیام')}
            value={colorLabel(chat.bubbleColor)}
            showChevron
            onTap={() => void pickBubbleColor()}
          />
        </SettingsGroup>
        <div style={{ height: 24 }} />
        <SettingsGroup>
          <SettingsTile
            key="language"
            testId="settings-language"
            icon={IconData.lucide(0xe0fe)}
            badgeColor={argb(0xff0ea5e9)}
            title={tr('زبان')}
            value={AppLang.code === 'en' ? 'English' : 'فارسی'}
            showChevron
            onTap={() => void navigation.push('/settings/language')}
          />
        </SettingsGroup>
      </main>
    </div>
  );
}
