/*
 * Shows the privacy settings and leads to the blocked users and devices. Changes to the audiences
 * and the read receipts go through updatePrivacy on the settings controller, and the rows redraw
 * from the privacy atom. An audience row first opens the sheet of pickAudience, which hands the
 * choice to setAudience, while the switch calls setHideRead directly. The two security rows show
 * counts taken from other providers and push their own routes.
 */
import { useAtomValue } from 'jotai';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { useRead } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { tr } from '../../../../core/l10n/tr';
import { argb } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { blockedChatsProvider } from '../../../chat_list/presentation/chat_list_providers';
import { activeSessionsProvider } from '../../data/active_sessions_providers';
import { privacySettingsProvider, settingsControllerProvider } from '../../data/settings_providers';
import type { Audience } from '../../domain/entities/audience';
import type { PrivacySettings } from '../../domain/entities/privacy_settings';
import { SettingsFootnote } from '../widgets/settings_footnote';
import { SettingsGroup } from '../widgets/settings_group';
import { SettingsSectionTitle } from '../widgets/settings_section_title';
import { SettingsSwitchTile } from '../widgets/settings_switch_tile';
import { SettingsTile } from '../widgets/settings_tile';
import { pickAudience } from './privacy_audience_sheet';

/**
 * Each name must be a PrivacySettings property that holds an Audience, because it indexes the
 * settings for the row's label and is the copyWith key when a choice is saved.
 */
type AudienceField = 'phoneNumber' | 'lastSeen' | 'profilePhoto';

/**
 * Array order is screen order. Both titles are functions, so tr runs in the language of the
 * current render and not in the one set when the module loaded.
 */
const audienceRows: ReadonlyArray<{ field: AudienceField; title: () => string; icon: number; testId: string; sheetTitle: () => string }> = [
  { field: 'phoneNumber', title: () => tr('شماره تلفن'), icon: 0xe133, testId: 'privacy-phone', sheetTitle: () => tr('چه کسانی شماره تلفن من را ببینند؟') },
  { field: 'lastSeen', title: () => tr('آخرین بازدید و آنلاین'), icon: 0xe0ba, testId: 'privacy-last-seen', sheetTitle: () => tr('چه کسانی آخرین بازدید من را ببینند؟') },
  { field: 'profilePhoto', title: () => tr('عکس پروفایل'), icon: 0xe064, testId: 'privacy-photo', sheetTitle: () => tr('چه کسانی عکس پروفایل من را ببینند؟') },
];

/** Who sees the phone number, last seen and photo; the read receipts; the blocked users and devices. */
export function PrivacySettingsScreen() {
  // useRead fetches the atom from the scope and useAtomValue subscribes to it, so a value the
  // controller sets or puts back reaches the rows without any local state.
  const privacy = useAtomValue(useRead(privacySettingsProvider));
  const controller = useRead(settingsControllerProvider);
  const blocked = useAtomValue(useRead(blockedChatsProvider));
  // Held while this screen is on the stack, so the devices screen opened from here shows the list at once.
  const sessions = useAtomValue(useFamilyMember(activeSessionsProvider, 'all').atom);
  const navigation = useScreenNavigation();
  // Supplies the dialog host for the audience sheet, and the mounted flag that setHideRead checks
  // after its wait.
  const screen = useScreenContext();
  const snackBar = useSnackBar();
  const colors = useColors();

  // Returns the apply callback for one row: setAudience('lastSeen')(audience) replaces that field
  // in the controller's current settings. The message updatePrivacy may resolve to is dropped, so
  // a refused audience goes back without a word, unlike the read-receipt switch.
  const setAudience = (field: AudienceField) => (audience: Audience) => {
    void controller.updatePrivacy((current) => current.copyWith({ [field]: audience }));
  };
  const setHideRead = async (value: boolean) => {
    // Resolves to undefined when there is nothing to report, otherwise to the text for the user.
    const message = await controller.updatePrivacy((current: PrivacySettings) => current.copyWith({ hideReadReceipts: value }));
    // The answer may arrive after the user has left, and a message about this switch would then
    // turn up over another screen.
    if (message !== undefined && screen.mounted) {
      // Clears any bar still on show first, so the new message takes its place.
      snackBar.hideCurrent();
      snackBar.show(message);
    }
  };

  // The device row has a value only when sessions.kind is data, so loading and failure both leave
  // it blank instead of claiming zero. The blocked count is known at once and shows a word when it
  // is zero. An audience row passes the audience of the current render to the sheet, which marks
  // it as selected.
  return (
    <div data-testid="privacy-settings-screen" data-screen="PrivacySettingsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('حریم خصوصی و امنیت')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 32 }}>
        <SettingsSectionTitle text={tr('حریم خصوصی')} />
        <SettingsGroup>
          {audienceRows.map((row) => (
            <SettingsTile
              key={row.field}
              testId={row.testId}
              icon={IconData.lucide(row.icon)}
              title={row.title()}
              value={privacy[row.field].label}
              showChevron
              onTap={() => void pickAudience(screen.dialogs, privacy[row.field], setAudience(row.field), row.sheetTitle())}
            />
          ))}
        </SettingsGroup>
        <SettingsSectionTitle text={tr('رسید خواندن')} />
        <SettingsGroup>
          <SettingsSwitchTile
            testId="privacy-hide-read"
            title={tr('پنهان کردن «دیده شد»')}
            subtitle={tr('دیگران نمی‌فهمند پیامشان را دیده‌اید.')}
            icon={IconData.lucide(0xe38e)}
            badgeColor={argb(0xffe0a800)}
            value={privacy.hideReadReceipts}
            onChanged={(value) => void setHideRead(value)}
          />
        </SettingsGroup>
        <SettingsSectionTitle text={tr('امنیت')} />
        <SettingsGroup>
          <SettingsTile
            key="blocked"
            testId="privacy-blocked"
            icon={IconData.lucide(0xe051)}
            title={tr('کاربران مسدود')}
            // Plain ASCII digits in both languages.
            value={blocked.length > 0 ? String(blocked.length) : tr('هیچ')}
            showChevron
            onTap={() => void navigation.push('/settings/privacy/blocked')}
          />
          <SettingsTile
            key="sessions"
            testId="privacy-sessions"
            icon={IconData.lucide(0xe3a2)}
            title={tr('دستگاه‌های فعال')}
            value={sessions.kind === 'data' ? toPersianDigits(String(sessions.value.length)) : undefined}
            showChevron
            onTap={() => void navigation.push('/settings/privacy/sessions')}
          />
        </SettingsGroup>
        <SettingsFootnote text={tr('اگر آخرین بازدید را پنهان کنید، شما هم آخرین بازدید دیگران را نخواهید دید.')} />
      </main>
    </div>
  );
}
