/*
 * Draws the settings tab as a column of tile groups and runs the actions behind the tiles.
 * Profile, accounts, folders, theme mode and saved profiles are read from shared state, so a
 * change in any of them redraws the screen. Most tiles simply push a route, while saved messages,
 * adding an account and signing out wait for a result first. Those three check that the screen is
 * still mounted after waiting, before they show a message or navigate. Failures end up in the
 * snack bar.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { savedProfilesProvider } from '../../../chat_info/presentation/chat_info_providers';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { argb, destructiveRed, readableOn } from '../../../../core/theme/color';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useThemeMode } from '../../../../core/theme/theme_providers';
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useNavAwareListPadding } from '../../../../shared/widgets/navigation/nav_clearance';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { accountsProvider, signOutControllerProvider } from '../../../accounts/data/accounts_providers';
import type { AccountEntry } from '../../../accounts/domain/account_entry';
import { MAX_ACCOUNTS } from '../../../accounts/domain/account_registry';
import { profileControllerProvider } from '../../../profile/data/profile_providers';
import { resolveMention } from '../../../chat_links/presentation/state/open_mention';
import { openSupportChat } from '../../../support/presentation/open_support_chat';
import { folderSettingsProvider } from '../../data/settings_providers';
import { ThemeModeLabel } from '../widgets/appearance_labels';
import { settingsCardColor } from '../widgets/settings_card';
import { ProfileCard } from '../widgets/profile_card';
import { SettingsGroup } from '../widgets/settings_group';
import { useScreenSnack } from '../widgets/use_screen_snack';
import { SettingsTile } from '../widgets/settings_tile';

/**
 * Shortens the many icon props below; the number is a code point in the Lucide icon font.
 */
const icon = (codePoint: number) => IconData.lucide(codePoint);

/**
 * A fixed vertical space, hidden from screen readers. The gaps around the profile card are drawn
 * whether or not there is a card, so a failed profile leaves 8 + 24 = 32 px above the accounts
 * group.
 */
function Gap({ height }: { height: number }) {
  return <div aria-hidden style={{ height }} />;
}

/** Another signed-in account: a tap opens it. */
function AccountTile({ entry, onTap }: { entry: AccountEntry; onTap: () => void }) {
  // May come back empty for an entry's color, in which case the avatar gets no gradient passed and
  // falls back to its own look.
  const color = ProfileColor.byId(entry.profileColor);
  return (
    <SettingsTile
      testId={`account-${entry.slot}`}
      icon={icon(0xe24a)}
      title={entry.name === '' ? tr('حساب ولک') : entry.name}
      subtitle={entry.phone === '' ? undefined : IranianPhone.formatInternational(entry.phone)}
      trailing={<AppAvatar name={entry.name} gradient={color ? [color.start, color.end] : undefined} size={30} />}
      onTap={onTap}
    />
  );
}

/** The settings tab: the own profile, accounts, saved items, every settings screen, support and sign-out. */
export function SettingsScreen() {
  const navigation = useScreenNavigation();
  // Gives the dialogs to open on and the `mounted` flag. The flag is read again after each wait,
  // since the user can leave the screen while a request runs.
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const { colors } = useThemeContext();
  const profileController = useRead(profileControllerProvider);
  // Three cases matter below: loading holds a 92 px box with a spinner, data draws the card, and
  // anything else, such as an error, draws nothing.
  const profile = useAtomValue(profileController.atom);
  const mode = useThemeMode();
  // Just the length is used. With none saved the tile gets no value, so it shows an empty end
  // instead of a zero.
  const saved = useAtomValue(useRead(savedProfilesProvider).atom);
  // The folders tile shows the number of folders while the feature is enabled and the word for
  // "off" otherwise, even if folders are still stored.
  const folders = useAtomValue(useRead(folderSettingsProvider));
  // One object carries both the registry's atom, which is subscribed to on the next line, and the
  // `add` and `switchTo` actions.
  const accounts = useRead(accountsProvider);
  // `canAdd` switches two things in opposite directions: while it holds, the add tile is drawn;
  // once it doesn't, that tile goes and the footer naming the limit takes its place.
  const registry = useAtomValue(accounts.atom);
  const signOutController = useRead(signOutControllerProvider);
  const chats = useRead(chatsRepositoryProvider);
  // Needed by the support tile, whose tap looks up the support account's mention through the
  // scope.
  const scope = useScope();
  // Spread into the scroll area's style before the left and right padding. Keep that order, since
  // the later `side` values have to win over any horizontal padding in here.
  const listPadding = useNavAwareListPadding(32);
  // No extra side padding is asked for; the 760 px maximum keeps the column from stretching across
  // wide windows.
  const side = useFormSidePadding(0, { maxWidth: 760 });

  // Returns a tap handler instead of navigating, so `push('/about')` can be written straight into
  // `onTap` without running during render. The navigation's promise is dropped on purpose, as
  // nothing follows it.
  const push = (location: string) => () => void navigation.push(location);

  // The chat's id is not known beforehand: the repository opens the chat first, and the id in its
  // answer builds the route.
  const openSaved = async () => {
    const result = await chats.openSavedMessages();
    // The answer may arrive after the user has left. Without this check a late success would push
    // a chat on top of whatever is open by then.
    if (!screen.mounted) return;
    // A failure arrives as a value with its own message, not as an exception, so both outcomes are
    // told apart by `kind`.
    if (result.kind === 'success') await navigation.push(AppRoutes.chatFor(result.value.id));
    else snack(result.failure.message);
  };

  const addAccount = async () => {
    // False means the addition was refused. The tile is normally gone at the limit, but the result
    // still has the last word.
    const added = await accounts.add();
    // With a limit of 3 the Persian text reads "۳" and the English one "3": the digits go through
    // the same language-aware conversion as the counts on the tiles.
    if (!added && screen.mounted) snack(trf('حداکثر {0} حساب می‌توانید داشته باشید', [toPersianDigits(String(MAX_ACCOUNTS))]));
  };

  // Runs in a fixed order: confirm, sign out, then decide where to go. Leaving the screen during
  // either wait stops the steps on screen that would follow.
  const signOut = async () => {
    const yes = await ConfirmDialog.show(screen.dialogs, {
      title: tr('خروج از حساب'),
      body: tr('آیا می‌خواهید از حساب کاربری خود خارج شوید؟'),
      action: tr('خروج'),
      // The red is adjusted against the dialog's surface here, while the tile's own red is
      // adjusted against the card, since the two lie on different backgrounds.
      actionColor: (theme) => readableOn(destructiveRed, theme.surface),
      ids: { dialog: 'sign-out-dialog', cancel: 'sign-out-cancel', confirm: 'sign-out-confirm' },
    });
    // Cancelling the dialog ends it here, and so does a screen that went away while the dialog was
    // open, so no sign-out starts in either case.
    if (!yes || !screen.mounted) return;
    // Declared outside the `try` because the decision after it needs the value; the `catch`
    // returns, so it is set whenever that decision is reached.
    let opened: boolean;
    try {
      opened = await signOutController.signOut();
    } catch (error) {
      // Whatever was thrown may not be an `Error`, and then the general text is shown instead of
      // its message.
      if (screen.mounted) snack(error instanceof Error ? error.message : AppStrings.genericError);
      return;
    }
    // The result tells whether the controller has already opened something else. The login page is
    // entered only when it has not, so a true result leaves navigation alone.
    if (!opened && screen.mounted) navigation.go('/login');
  };

  // The active account is left out because the profile card above already stands for it. With
  // three accounts, two tiles are listed, each switching to its slot when tapped.
  const others = registry.accounts.filter((entry) => entry.slot !== registry.active);
  // Adjusted to stay readable on the card's color, which differs between light and dark, so it is
  // worked out again on each render.
  const red = readableOn(destructiveRed, settingsCardColor(colors.brightness));

  return (
    <div data-testid="settings-screen" data-screen="SettingsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={AppStrings.tabSettings} showBack={false} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...listPadding, paddingLeft: side, paddingRight: side }}>
        <Gap height={8} />
        {profile.kind === 'loading' && (
          <div data-testid="profile-card-loading" style={{ height: 92, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={tr('در حال بارگذاری')} />
          </div>
        )}
        {profile.kind === 'data' && <ProfileCard profile={profile.value} onTap={push('/profile')} />}
        <Gap height={24} />
        <SettingsGroup
          testId="settings-accounts"
          title={tr('حساب‌ها')}
          footer={registry.canAdd ? undefined : trf('حداکثر {0} حساب در این دستگاه.', [toPersianDigits(String(MAX_ACCOUNTS))])}
        >
          {others.map((entry) => (
            <AccountTile key={`account-${entry.slot}`} entry={entry} onTap={() => void accounts.switchTo(entry.slot)} />
          ))}
          {registry.canAdd && (
            <SettingsTile key="add" testId="settings-add-account" icon={icon(0xe46c)} badgeColor={argb(0xff3b82f6)} title={tr('افزودن حساب')} onTap={() => void addAccount()} />
          )}
        </SettingsGroup>
        <Gap height={24} />
        <SettingsGroup>
          <SettingsTile key="saved" testId="saved-messages" icon={icon(0xe060)} badgeColor={argb(0xff0ea5e9)} title={tr('پیام‌های ذخیره‌شده')} showChevron onTap={() => void openSaved()} />
          <SettingsTile
            key="profiles"
            testId="saved-profiles"
            icon={icon(0xe51f)}
            badgeColor={argb(0xff14b8a6)}
            title={tr('پروفایل‌های ذخیره‌شده')}
            value={saved.length > 0 ? toPersianDigits(String(saved.length)) : undefined}
            showChevron
            onTap={push('/saved-profiles')}
          />
        </SettingsGroup>
        <Gap height={24} />
        <SettingsGroup title={tr('تنظیمات')}>
          <SettingsTile key="account" testId="settings-account" icon={icon(0xe468)} badgeColor={argb(0xfff97316)} title={tr('حساب کاربری')} showChevron onTap={push('/profile')} />
          <SettingsTile key="privacy" testId="settings-privacy" icon={icon(0xe10b)} badgeColor={argb(0xff8e8e93)} title={tr('حریم خصوصی و امنیت')} showChevron onTap={push('/settings/privacy')} />
          <SettingsTile key="notifications" testId="settings-notifications" icon={icon(0xe059)} badgeColor={argb(0xffef4444)} title={tr('اعلان‌ها و صداها')} showChevron onTap={push('/settings/notifications')} />
          <SettingsTile key="chat" testId="settings-chat" icon={icon(0xe575)} badgeColor={argb(0xff3b82f6)} title={tr('تنظیمات گفتگو')} showChevron onTap={push('/settings/chat')} />
          <SettingsTile
            key="folders"
            testId="settings-folders"
            icon={icon(0xe33f)}
            badgeColor={argb(0xff0ea5e9)}
            title={tr('پوشه‌های گفتگو')}
            value={folders.enabled ? toPersianDigits(String(folders.folders.length)) : tr('خاموش')}
            showChevron
            onTap={push('/settings/folders')}
          />
          <SettingsTile key="data" testId="settings-data" icon={icon(0xe0ad)} badgeColor={argb(0xff22c55e)} title={tr('داده و حافظه')} showChevron onTap={push('/settings/data')} />
          <SettingsTile
            key="appearance"
            testId="settings-appearance"
            icon={icon(0xe1dd)}
            badgeColor={argb(0xff8b5cf6)}
            title={tr('ظاهر')}
            value={ThemeModeLabel.label(mode)}
            showChevron
            onTap={push('/settings/appearance')}
          />
        </SettingsGroup>
        <Gap height={24} />
        <SettingsGroup title={tr('پشتیبانی')}>
          <SettingsTile
            key="support"
            testId="settings-support"
            icon={icon(0xe5bd)}
            badgeColor={argb(0xff22c55e)}
            title={tr('پیام به پشتیبانی')}
            showChevron
            onTap={() =>
              void openSupportChat({ resolve: (name) => resolveMention(scope, name), push: (to) => navigation.push(to), snack, mounted: () => screen.mounted })
            }
          />
          <SettingsTile key="faq" testId="settings-faq" icon={icon(0xe082)} badgeColor={argb(0xfff59e0b)} title={tr('سوالات متداول')} showChevron onTap={push('/support/faq')} />
          <SettingsTile key="about" testId="settings-about" icon={icon(0xe0f9)} badgeColor={argb(0xff6366f1)} title={tr('درباره ولک')} showChevron onTap={push('/about')} />
        </SettingsGroup>
        <Gap height={24} />
        <SettingsGroup>
          <SettingsTile key="sign-out" testId="settings-sign-out" icon={icon(0xe10e)} title={tr('خروج از حساب')} titleColor={red} onTap={() => void signOut()} />
        </SettingsGroup>
      </main>
    </div>
  );
}
