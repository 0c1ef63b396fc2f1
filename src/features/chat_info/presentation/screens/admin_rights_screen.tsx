/*
 * Shows the rights page for one member of a chat, or a loading, not-found or missing-member page
 * when there is nothing to edit. The rights view is worked out from the live chat on each render,
 * while the page itself keeps just the user's unsaved switches and a saving flag. Saving sends the
 * whole set of rights, as a promotion or as a change; the custom title and dismissal go to the
 * same role controller on their own. Work that resumes after an await first checks that the screen
 * is still mounted.
 */
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { tr, trf } from '../../../../core/l10n/tr';
import { destructiveRed } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { settingsCardColor } from '../../../settings/presentation/widgets/settings_card';
import { SettingsFootnote } from '../../../settings/presentation/widgets/settings_footnote';
import { SettingsGroup } from '../../../settings/presentation/widgets/settings_group';
import { SettingsSectionTitle } from '../../../settings/presentation/widgets/settings_section_title';
import { SettingsTile } from '../../../settings/presentation/widgets/settings_tile';
import { useScreenSnack } from '../../../settings/presentation/widgets/use_screen_snack';
import type { AdminRight } from '../../../chats/domain/entities/admin_right';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { memberRoleControllerProvider } from '../chat_info_providers';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { adminRightsViewOf, rightLocked, toggleRight, type AdminRightsView } from '../state/admin_rights_view';
import { sameMembers } from '../state/chat_permissions_view';
import { AdminRightIcon, rightsSummary } from '../state/member_management';
import { AdminGlyphs } from '../widgets/admin_glyphs';
import { AdminPageBody, AdminPageFrame, AdminPageLoading, AdminPageNotFound, backToInfo, isAdministered } from '../widgets/admin_page_frame';
import { showAdminTitleDialog } from '../widgets/admin_title_dialog';
import { PermissionSwitchTile } from '../widgets/permission_switch_tile';
import { RoleBadge } from '../widgets/role_badge';

/**
 * Shared by all outcomes, so the page carries the same screen name whether it is loading, missing
 * or ready.
 */
const SCREEN = 'AdminRightsScreen';

/** One member's admin rights: appointing a member, or changing, titling and dismissing an admin. */
export function AdminRightsScreen({ id, userId }: { id: string; userId: string }) {
  // Subscribes to the chat's atom, so a change to the chat renders the page again with a fresh
  // view.
  const chat = useAtomValue(useRead(chatByIdProvider(id)));
  const me = useRead(currentUserIdProvider);
  const { textStyles, velkColors, colors } = useThemeContext();
  // The order of the checks matters: the ones below need a chat, and an undefined one is shown as
  // loading, not as missing.
  if (chat === undefined) return <AdminPageLoading screen={SCREEN} />;
  if (!isAdministered(chat)) return <AdminPageNotFound screen={SCREEN} />;
  // No view means that there is no such member to show, so the page keeps its bar and says so
  // instead of drawing switches.
  const view = adminRightsViewOf(chat, me, userId);
  if (view === undefined) {
    return (
      <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={tr('دسترسی‌های مدیر')} />}>
        <div data-testid="admin-member-missing" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, ...textStyles.bodyLarge, color: readableOn(velkColors.mutedText, colors.surface) }}>
          {tr('عضو پیدا نشد')}
        </div>
      </AdminPageFrame>
    );
  }
  // A component of its own, because its hooks could not follow the early returns above: React
  // needs the same hooks in the same order on every render.
  return <RightsPage chat={chat} view={view} me={me} />;
}

function RightsPage({ chat, view, me }: { chat: Chat; view: AdminRightsView; me: string }) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const { textStyles, velkColors, colors } = useThemeContext();
  // Undefined until the first switch is touched. Up to then the switches follow base, even when
  // the chat changes underneath; afterwards the user's own set stays as it is.
  const [editedSet, setEdited] = useState<ReadonlySet<AdminRight>>();
  const [saving, setSaving] = useState(false);
  // base is the set the switches start from, and allowed says whether the viewer may change
  // anything here. Without it the switches get no handler, and the save and dismiss buttons are
  // left out.
  const { member, isNew, allowed, base } = view;
  const edited = editedSet ?? base;
  // Worked out by comparing the sets on each render, not remembered as a flag. It matters for an
  // existing admin, whose save button stays disabled without changes; a new one can be appointed
  // with the starting set.
  const dirty = !sameMembers(edited, base);
  const isChannel = chat.type === ChatType.channel;
  const card = settingsCardColor(colors.brightness);
  // Matched to the card's colour and not the page's surface, because the header's small text
  // stands on the card.
  const muted = readableOn(velkColors.mutedText, card);
  // Read on each use and not at render, so an action gets the controller the scope holds at that
  // moment.
  const roles = () => scope.read(memberRoleControllerProvider);

  // Drops the message when the screen has gone, so a late answer does not show up over another
  // page.
  const toast = (text: string) => {
    if (screen.mounted) snack(text);
  };
  // With no page below, as when opened directly by its address, the page stays where it is.
  const close = () => {
    if (screen.mounted && router.canPop()) router.pop();
  };

  const save = async () => {
    // While true, the switches have no handler, the dismiss button is disabled and the save button
    // shows its loading state, so the set being sent cannot change.
    setSaving(true);
    // Both calls take the complete set and not the differences, and both answer null on success or
    // a text to show.
    const error = isNew ? await roles().promote(chat.id, member.userId, edited) : await roles().setAdminRights(chat.id, member.userId, edited);
    if (!screen.mounted) return;
    setSaving(false);
    // The page stays open with the edits in place and saving already reset, so the user can try
    // again.
    if (error !== null) {
      toast(error);
      return;
    }
    // Shown before closing, because toast stays silent once the screen is unmounted.
    toast(isNew ? trf('{0} مدیر شد', [member.name]) : tr('دسترسی‌ها ذخیره شد'));
    close();
  };

  const demote = async () => {
    // Nothing is sent until the user confirms; a falsy answer ends the function below.
    const yes = await ConfirmDialog.show(screen.dialogs, {
      title: tr('برکناری از مدیریت'),
      body: trf('{0} به عضو عادی تبدیل شود؟', [member.name]),
      action: tr('برکناری'),
      // A function of the dialog's theme colours, so the red is fitted to the surface it is drawn
      // on.
      actionColor: (themeColors) => readableOn(destructiveRed, themeColors.surface),
      ids: { dialog: 'demote-dialog', cancel: 'demote-cancel', confirm: 'demote-confirm' },
    });
    // The screen may have gone while the dialog was open; then the role is left alone even after a
    // yes.
    if (!yes || !screen.mounted) return;
    // Dismissing is a plain change of role to member; switches edited but not saved are not sent.
    const error = await roles().setRole(chat.id, member.userId, ChatRole.member);
    if (!screen.mounted) return;
    // One message either way: the error if there is one, otherwise the confirmation. The page
    // closes just on success, so after a failure the admin's rights remain on view.
    toast(error ?? trf('{0} از مدیریت برکنار شد', [member.name]));
    if (error === null) close();
  };

  // The controller is wrapped in an arrow function, so it is read when the dialog sets the title
  // and not when it opens. The edited switches are not involved, and a title can change while they
  // are still unsaved.
  const editTitle = () =>
    void showAdminTitleDialog({ context: screen, setAdminTitle: (...args) => roles().setAdminTitle(...args), toast: snack }, chat, member);

  // Serves just to decide on the footnote that explains locked rights; each switch asks
  // rightLocked for itself. The footnote also needs allowed, since a viewer without permission
  // gets a different one.
  const locked = view.rights.filter((right) => rightLocked(view, right));
  // A new admin has no role badge, title tile or dismiss button, as there is nothing yet to show
  // or take away. The title tile also needs the viewer to own the chat. The bar's back button goes
  // through backToInfo with the chat's id, unlike close, which does nothing when there is no page
  // to pop.
  return (
    <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={isNew ? tr('مدیر جدید') : tr('دسترسی‌های مدیر')} onBack={() => backToInfo(router, chat.id)} />}>
      <AdminPageBody testId="admin-rights-body">
        <div style={{ height: 16 }} />
        <SettingsGroup>
          {[
            <div key="member" data-testid="admin-header" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
              <AppAvatar name={member.name} size={52} />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={{ ...textStyles.titleMedium, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  <bdi>{member.name}</bdi>
                </span>
                <span style={{ ...textStyles.bodySmall, color: muted, marginTop: 2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  <bdi>{chat.title}</bdi>
                  {' · '}
                  {isNew ? tr('عضو') : rightsSummary(chat, member.userId)}
                </span>
              </span>
              {!isNew && <RoleBadge role={member.role} title={member.title} on={card} />}
            </div>,
            ...(!isNew && chat.isOwner(me)
              ? [
                  <SettingsTile
                    key="title"
                    testId="admin-title-tile"
                    icon={AdminGlyphs.badge}
                    title={tr('عنوان سفارشی')}
                    subtitle={member.title ?? tr('بدون عنوان (نمایش «مدیر»)')}
                    onTap={editTitle}
                  />,
                ]
              : []),
          ]}
        </SettingsGroup>
        <SettingsSectionTitle text={isChannel ? tr('این مدیر در کانال چه کارهایی می‌تواند انجام دهد؟') : tr('این مدیر در گروه چه کارهایی می‌تواند انجام دهد؟')} />
        <SettingsGroup>
          {view.rights.map((right) => (
            <PermissionSwitchTile
              key={right.name}
              testId={`right-${right.name}`}
              icon={AdminGlyphs.right(right)}
              title={AdminRightIcon.labelFor(right, chat.type)}
              hint={right.hint}
              value={edited.has(right)}
              locked={rightLocked(view, right)}
              onChanged={allowed && !saving ? (on) => setEdited(toggleRight(edited, right, on)) : undefined}
            />
          ))}
        </SettingsGroup>
        {allowed && locked.length > 0 && <SettingsFootnote text={tr('دسترسی‌های قفل‌شده را فقط مالک یا مدیری که خودش آن‌ها را دارد می‌تواند بدهد یا بگیرد.')} />}
        {!allowed && <SettingsFootnote text={tr('شما اجازه تغییر دسترسی‌های این عضو را ندارید.')} />}
        {allowed && (
          <div style={{ padding: '24px 16px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div data-testid="save-rights">
              <PrimaryButton label={isNew ? tr('انتخاب به عنوان مدیر') : tr('ذخیره تغییرات')} onPressed={isNew || dirty ? () => void save() : undefined} loading={saving} />
            </div>
            {!isNew && (
              <Button
                data-testid="demote-admin"
                disabled={saving}
                onClick={() => void demote()}
                startIcon={<VelkIcon icon={AdminGlyphs.demote} size={20} color="currentColor" />}
                sx={{ color: readableOn(destructiveRed, colors.surface), minHeight: 48, gap: '8px', '& .MuiButton-startIcon': { margin: 0 } }}
              >
                {tr('برکناری از مدیریت')}
              </Button>
            )}
          </div>
        )}
      </AdminPageBody>
    </AdminPageFrame>
  );
}
