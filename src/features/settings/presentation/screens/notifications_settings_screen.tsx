/*
 * Draws the notification switches from a table and writes each change back through the settings
 * controller. The sections array fixes the groups, rows and order, and each row names the settings
 * field it shows. That one field name reads the switch's value, builds its test id and keys the
 * change passed to updateNotifications. The screen keeps no copy of the settings: it redraws when
 * the settings atom changes.
 */
import { useAtomValue } from 'jotai';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { useColors } from '../../../../core/theme/theme_context';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { notificationSettingsProvider, settingsControllerProvider } from '../../data/settings_providers';
import type { NotificationSettings } from '../../domain/entities/notification_settings';
import { SettingsFootnote } from '../widgets/settings_footnote';
import { SettingsGroup } from '../widgets/settings_group';
import { SettingsSectionTitle } from '../widgets/settings_section_title';
import { SettingsSwitchTile } from '../widgets/settings_switch_tile';

/**
 * Each name must be a boolean property of NotificationSettings, since it is used both to index the
 * settings and as a copyWith key.
 */
type Field = 'privateChats' | 'groups' | 'channels' | 'inAppSounds' | 'vibrate' | 'showPreview';

/**
 * Titles are functions so that tr runs at each render. Plain strings would be fixed in whatever
 * language was set when the module loaded.
 */
interface SwitchRow {
  readonly field: Field;
  readonly title: () => string;
  readonly subtitle?: () => string;
  readonly icon: number;
}

/**
 * Array order is screen order. A section needs at least one row, because its first row's field
 * serves as its React key.
 */
const sections: ReadonlyArray<{ title: () => string; rows: readonly SwitchRow[] }> = [
  {
    title: () => tr('اعلان پیام‌ها'),
    rows: [
      { field: 'privateChats', title: () => tr('گفتگوهای خصوصی'), icon: 0xe468 },
      { field: 'groups', title: () => tr('گروه‌ها'), icon: 0xe1a4 },
      { field: 'channels', title: () => tr('کانال‌ها'), icon: 0xe235 },
    ],
  },
  {
    title: () => tr('درون برنامه'),
    rows: [
      { field: 'inAppSounds', title: () => tr('صدا'), icon: 0xe1ab },
      { field: 'vibrate', title: () => tr('لرزش'), icon: 0xe223 },
      { field: 'showPreview', title: () => tr('پیش‌نمایش پیام'), subtitle: () => tr('نمایش متن پیام در اعلان'), icon: 0xe0ba },
    ],
  },
];

/** Which chats notify, and how. */
export function NotificationsSettingsScreen() {
  const colors = useColors();
  const settings = useAtomValue(useRead(notificationSettingsProvider));
  const controller = useRead(settingsControllerProvider);
  // Takes the field first and returns the switch's handler: write('groups')(false) asks for
  // copyWith({ groups: false }). The change is a function of the controller's current settings,
  // not of the values captured by this render, so it touches one field and leaves the others as
  // they are.
  const write = (field: Field) => (value: boolean) => void controller.updateNotifications((current: NotificationSettings) => current.copyWith({ [field]: value }));
  return (
    <div data-testid="notifications-settings-screen" data-screen="NotificationsSettingsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('اعلان‌ها و صداها')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 32 }}>
        {sections.map((section) => (
          <section key={section.rows[0].field}>
            <SettingsSectionTitle text={section.title()} />
            <SettingsGroup>
              {section.rows.map((row) => (
                <SettingsSwitchTile
                  key={row.field}
                  testId={`notifications-${row.field}`}
                  title={row.title()}
                  subtitle={row.subtitle?.()}
                  icon={IconData.lucide(row.icon)}
                  value={settings[row.field]}
                  onChanged={write(row.field)}
                />
              ))}
            </SettingsGroup>
          </section>
        ))}
        <SettingsFootnote text={tr('وقتی در ولک هستید، پیام‌های گفتگوهای دیگر به‌صورت اعلان بالای صفحه نمایش داده می‌شوند. گفتگوهای بی‌صدا اعلان ندارند.')} />
      </main>
    </div>
  );
}
