/*
 * Renders the page where a group's or channel's default member permissions are edited and its
 * admins are listed. The chat comes live from the chat list provider, and the entry component
 * chooses between loading, not found and the real page on each new value. Switch changes gather in
 * a local draft that reaches the controller only through the save button. Tapping an admin or
 * picking a candidate changes nothing here: both push the admin rights route for that user.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { settingsCardColor } from '../../../settings/presentation/widgets/settings_card';
import { SettingsFootnote } from '../../../settings/presentation/widgets/settings_footnote';
import { SettingsGroup } from '../../../settings/presentation/widgets/settings_group';
import { SettingsSectionTitle } from '../../../settings/presentation/widgets/settings_section_title';
import { useScreenSnack } from '../../../settings/presentation/widgets/use_screen_snack';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { MemberPermission } from '../../../chats/domain/entities/member_permission';
import { memberRoleControllerProvider } from '../chat_info_providers';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { adminCandidatesOf, adminRowOpens, adminRowsOf, listedPermissions, permissionRowActive, sameMembers, togglePermission } from '../state/chat_permissions_view';
import { rightsSummary } from '../state/member_management';
import { AdminGlyphs } from '../widgets/admin_glyphs';
import { AdminPageBody, AdminPageFrame, AdminPageLoading, AdminPageNotFound, backToInfo, isAdministered } from '../widgets/admin_page_frame';
import { OwnMemberName } from '../widgets/member_tile';
import { PermissionSwitchTile } from '../widgets/permission_switch_tile';
import { RoleBadge } from '../widgets/role_badge';

const SCREEN = 'ChatPermissionsScreen';

/** What plain members may do, and who runs the chat; a spinner until the chat list has the chat. */
export function ChatPermissionsScreen({ id }: { id: string }) {
  const chat = useAtomValue(useRead(chatByIdProvider(id)));
  // This check has to come before isAdministered, which is handed a chat and can't be asked while
  // there is none. Splitting off PermissionsPage keeps its hooks behind both checks, so they run
  // only with a real chat.
  if (chat === undefined) return <AdminPageLoading screen={SCREEN} />;
  if (!isAdministered(chat)) return <AdminPageNotFound screen={SCREEN} />;
  // A new Chat object from the provider re-renders the same PermissionsPage instance, so an
  // unsaved draft survives live updates. It is lost if the chat becomes undefined or stops being
  // administered, because the page then unmounts.
  return <PermissionsPage chat={chat} />;
}

/**
 * Builds the row's content once and wraps it in a plain div or a button, depending on onTap.
 * Without a handler the row can't be focused or pressed, yet keeps the same test id and layout.
 */
function AdminRow({ chat, member, me, onTap }: { chat: Chat; member: ChatMember; me: string; onTap?: () => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // The row paints no background of its own, so the group's card colour is worked out here for the
  // muted text and the role badge to contrast with.
  const card = settingsCardColor(colors.brightness);
  const isMe = member.userId === me;
  // The user's own row shows OwnMemberName in place of the stored name. Other names are wrapped in
  // bdi further down, so a name written in the opposite direction can't reorder the text around
  // it. The avatar takes member.name in both cases.
  const name = isMe ? <OwnMemberName /> : member.name;
  const content = (
    <>
      <AppAvatar name={member.name} size={42} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <span style={{ ...textStyles.titleSmall, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {isMe ? name : <bdi>{name}</bdi>}
        </span>
        <span style={{ ...textStyles.bodySmall, color: readableOn(velkColors.mutedText, card), marginTop: 2 }}>{rightsSummary(chat, member.userId)}</span>
      </span>
      <RoleBadge role={member.role} on={card} />
    </>
  );
  // Shared by the div's style and the button's sx, hence the px strings: sx multiplies bare gap
  // and padding numbers by the theme spacing, so a gap of 12 would become 96px at MUI's default
  // unit of 8px. The const assertion keeps boxSizing a literal type; widened to string it would
  // not fit the style prop.
  const style = { display: 'flex', alignItems: 'center', gap: '12px', width: '100%', minHeight: 64, paddingInline: '16px', paddingBlock: '8px', boxSizing: 'border-box' as const, color: colors.onSurface };
  if (onTap === undefined) {
    return (
      <div data-testid={`admin-${member.userId}`} style={style}>
        {content}
      </div>
    );
  }
  // ButtonBase centres its content by default; flex-start lines this variant up with the div one.
  return (
    <ButtonBase data-testid={`admin-${member.userId}`} onClick={onTap} sx={{ ...style, justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * Hands the whole tapped member to choose, which settles the promise addAdmin is waiting on. Only
 * the list scrolls inside the 60vh limit, so the heading stays in view.
 */
function CandidateSheet({ candidates, choose }: { candidates: readonly ChatMember[]; choose: (member: ChatMember) => void }) {
  const { textStyles, colors } = useThemeContext();
  return (
    <div style={{ maxHeight: '60vh', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...textStyles.titleMedium, margin: '4px 16px 8px', textAlign: 'center' }}>{tr('انتخاب مدیر')}</h2>
      <div style={{ overflowY: 'auto', paddingBottom: 12 }}>
        {candidates.map((member) => (
          <ButtonBase
            key={member.userId}
            data-testid={`admin-pick-${member.userId}`}
            onClick={() => choose(member)}
            sx={{ display: 'flex', width: '100%', minHeight: 58, gap: '12px', paddingInline: '16px', justifyContent: 'flex-start', color: colors.onSurface }}
          >
            <AppAvatar name={member.name} size={42} />
            <span style={{ ...textStyles.titleSmall, fontWeight: 600, flex: 1, minWidth: 0, textAlign: 'start', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              <bdi>{member.name}</bdi>
            </span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

function PermissionsPage({ chat }: { chat: Chat }) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const { textStyles, colors } = useThemeContext();
  const me = useRead(currentUserIdProvider);
  // Undefined means there is no draft and the switches follow the chat. The first change stores a
  // complete set, which from then on hides permission changes arriving from elsewhere until it is
  // saved.
  const [editedSet, setEdited] = useState<ReadonlySet<MemberPermission>>();
  const [saving, setSaving] = useState(false);

  const isChannel = chat.type === ChatType.channel;
  // Gates the save button and the add row, and is one of the inputs to permissionRowActive. A row
  // found inactive gets no onChanged handler, but still shows its value.
  const allowed = chat.canManageAdmins(me);
  const current = chat.memberPermissions;
  const edited = editedSet ?? current;
  // Compares contents with the live set instead of testing whether a draft exists. Switching a
  // permission off and on again, so that the draft holds the same members as before, hides the
  // save button although editedSet is still set.
  const dirty = !sameMembers(edited, current);

  // The snack is skipped once the screen is gone, since messages can be due after a wait.
  const toast = (text: string) => {
    if (screen.mounted) snack(text);
  };
  const openRights = (userId: string) => void router.push(AppRoutes.adminRightsFor(chat.id, userId));

  // Sends the full draft, not the difference. The controller answers null on success or a text to
  // show. On an error the draft is kept, so the button stays and the user can press it again.
  const save = async () => {
    setSaving(true);
    const error = await scope.read(memberRoleControllerProvider).setMemberPermissions(chat.id, edited);
    if (!screen.mounted) return;
    setSaving(false);
    // Dropping the draft makes the switches follow the chat again; if it were kept, it would go on
    // masking later changes.
    if (error === null) setEdited(undefined);
    toast(error ?? tr('دسترسی‌ها ذخیره شد'));
  };

  const addAdmin = async () => {
    // Candidates are worked out at the tap from the chat as last rendered, and the sheet keeps
    // that list while it is open. With none, a message replaces what would be an empty sheet.
    const candidates = adminCandidatesOf(chat);
    if (candidates.length === 0) {
      toast(tr('عضو دیگری برای انتخاب نیست'));
      return;
    }
    const member = await showBottomSheet<ChatMember>(screen.dialogs, { testId: 'add-admin-sheet', label: tr('انتخاب مدیر') }, (choose) => (
      <CandidateSheet candidates={candidates} choose={choose} />
    ));
    // The result is undefined when the sheet closes without a choice. The mounted check matters
    // because the sheet may stay open for any length of time before it settles.
    if (member !== undefined && screen.mounted) openRights(member.userId);
  };

  const accent = readableOn(AccentPalette.current.primary, settingsCardColor(colors.brightness));
  return (
    <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={isChannel ? tr('دسترسی‌های کانال') : tr('دسترسی‌های گروه')} onBack={() => backToInfo(router, chat.id)} />}>
      <AdminPageBody testId="permissions-body">
        <SettingsSectionTitle text={isChannel ? tr('مشترکان کانال چه کارهایی می‌توانند انجام دهند؟') : tr('اعضای گروه چه کارهایی می‌توانند انجام دهند؟')} />
        <SettingsGroup>
          {listedPermissions(chat).map((permission) => (
            <PermissionSwitchTile
              key={permission.name}
              testId={`permission-${permission.name}`}
              icon={AdminGlyphs.permission(permission)}
              title={permission.label}
              hint={permission.hint}
              value={edited.has(permission)}
              onChanged={permissionRowActive(permission, edited, allowed, saving) ? (on) => setEdited(togglePermission(edited, permission, on)) : undefined}
            />
          ))}
        </SettingsGroup>
        <SettingsFootnote
          text={isChannel ? tr('فقط مالک و مدیرانی که حق ارسال پست دارند در کانال پست می‌گذارند.') : tr('این تنظیمات برای اعضای عادی است؛ مدیران طبق دسترسی‌های خودشان عمل می‌کنند.')}
        />
        {allowed && dirty && (
          <div data-testid="save-permissions" style={{ padding: '16px 16px 0' }}>
            <PrimaryButton label={tr('ذخیره تغییرات')} onPressed={() => void save()} loading={saving} />
          </div>
        )}
        <SettingsSectionTitle text={tr('مدیران')} />
        <SettingsGroup testId="admins-group">
          {[
            ...adminRowsOf(chat).map((member) => (
              <AdminRow key={member.userId} chat={chat} member={member} me={me} onTap={adminRowOpens(chat, me, member) ? () => openRights(member.userId) : undefined} />
            )),
            ...(allowed
              ? [
                  <ButtonBase
                    key="add-admin"
                    data-testid="add-admin"
                    onClick={() => void addAdmin()}
                    sx={{ display: 'flex', width: '100%', minHeight: 56, gap: '14px', paddingInline: '16px', justifyContent: 'flex-start' }}
                  >
                    <span style={{ width: 42, display: 'inline-flex', justifyContent: 'center' }}>
                      <VelkIcon icon={AdminGlyphs.addAdmin} size={22} color={accent} />
                    </span>
                    <span style={{ ...textStyles.titleMedium, fontWeight: 600, color: accent }}>{tr('افزودن مدیر')}</span>
                  </ButtonBase>,
                ]
              : []),
          ]}
        </SettingsGroup>
      </AdminPageBody>
    </AdminPageFrame>
  );
}
