/*
 * Shows the edit page of a group or channel, where photo, title, description, public or private
 * type, username and switches are gathered in one draft and sent together on save. The chat is
 * looked up by id, and the form mounts only once that chat exists and passes the administration
 * check. Each field change merges a partial into the draft; saving turns chat and draft into a
 * plan that either stops at a username error or goes to the member role controller. Chat style and
 * ownership transfer bypass the draft and run as their own flows. State set after an await sits
 * behind a check that the screen is still mounted.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import { AppInfo } from '../../../../core/config/app_info';
import { tr, trf } from '../../../../core/l10n/tr';
import { editAvatar } from '../../../../core/media/avatar/edit_avatar';
import { mediaPickerProvider } from '../../../../core/media/media_providers';
import { AppPermission } from '../../../../core/permissions/app_permission';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import { PhotoChoiceSheet, type PhotoChoice } from '../../../../shared/widgets/feedback/photo_choice_sheet';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { ensurePermission } from '../../../../shared/widgets/feedback/ensure_permission';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { settingsCardColor } from '../../../settings/presentation/widgets/settings_card';
import { SettingsGroup } from '../../../settings/presentation/widgets/settings_group';
import { SettingsSwitchTile } from '../../../settings/presentation/widgets/settings_switch_tile';
import { SettingsTile } from '../../../settings/presentation/widgets/settings_tile';
import { useScreenSnack } from '../../../settings/presentation/widgets/use_screen_snack';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { memberRoleControllerProvider } from '../chat_info_providers';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { chatEditFormOf, planChatEdit, saveChatEdit, shownPhotoOf, type ChatEditForm } from '../state/chat_edit_form';
import { chatWordOf } from '../state/ownership_transfer_flow';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { AdminGlyphs } from '../widgets/admin_glyphs';
import { AdminPageBody, AdminPageFrame, AdminPageLoading, AdminPageNotFound, backToInfo, isAdministered } from '../widgets/admin_page_frame';
import { startOwnershipTransfer } from '../widgets/ownership_transfer_sheet';
import { ownerOrange, OwnershipTransferCard } from '../widgets/ownership_transfer_card';
import { openChatStyleScreen } from './chat_style_page';

const SCREEN = 'ChatEditScreen';
/**
 * Reaches the title field as its maxLength and counter limit. Save passes no limit on, so changing
 * this number alters only what the field is told; the description limit works the same way.
 */
const MAX_TITLE = 64;
const MAX_DESCRIPTION = 255;

/**
 * Built once when the module loads, so every render hands out the same icon objects.
 */
const glyphs = {
  camera: IconData.lucide(0xe064),
  save: IconData.lucide(0xe06c),
  lock: IconData.lucide(0xe10b),
  globe: IconData.lucide(0xe0e8),
  sign: IconData.lucide(0xe5f2),
  protect: IconData.lucide(0xe0bb),
  palette: IconData.lucide(0xe1dd),
  service: IconData.lucide(0xe571),
  games: IconData.lucide(0xe0df),
  hideMembers: IconData.lucide(0xe1a4),
  ai: IconData.lucide(0xe412),
};

/**
 * The keys mirror the choices pickPhoto deals with: 'remove' and 'camera' are tested by name
 * there, and what remains is treated as the gallery.
 */
const photoTestIds = { gallery: 'photo-gallery', camera: 'photo-camera', remove: 'remove-photo' } as const;

/** Edits a group or channel; a spinner until the chat list has the chat. */
export function ChatEditScreen({ id }: { id: string }) {
  // The provider yields an atom and useAtomValue subscribes to it, so a change to the chat renders
  // the page again with fresh rights, owner and pending transfer.
  const chat = useAtomValue(useRead(chatByIdProvider(id)));
  if (chat === undefined) return <AdminPageLoading screen={SCREEN} />;
  // Must follow the undefined check, because it needs a chat to judge. It runs again on each
  // render, so a chat that stops passing while the page is open swaps the form for the not-found
  // page, and the unmounted form loses its draft.
  if (!isAdministered(chat)) return <AdminPageNotFound screen={SCREEN} />;
  // A separate component, so that its state initialiser runs with a chat in hand. Merged into
  // ChatEditScreen, the draft would have to be created while the chat may still be undefined.
  return <EditPage chat={chat} />;
}

/**
 * The photo comes from chat and draft together, so an unsaved pick or removal shows here at once.
 * The name given to the avatar is still chat.title, so a title being typed does not change it
 * before the chat itself changes.
 */
function EditPhoto({ chat, photo, onTap }: { chat: Chat; photo?: Uint8Array; onTap: () => void }) {
  const { textStyles, colors } = useThemeContext();
  const palette = AccentPalette.current;
  // When the lookup finds no colour, the gradient is left undefined and the avatar widget picks
  // its own background.
  const color = ProfileColor.byId(chat.profileColor);
  // The avatar and its camera badge are aria-hidden, which leaves this text as the whole
  // accessible name of the button. It reads "add" without a photo and "change" with one.
  const label = photo === undefined ? tr('افزودن عکس') : tr('تغییر عکس');
  return (
    <ButtonBase
      data-testid="chat-edit-photo"
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', margin: '16px auto 8px', padding: '8px 16px', borderRadius: '16px' }}
    >
      <span aria-hidden style={{ position: 'relative', width: 104, height: 104 }}>
        <AppAvatar name={chat.title} bytes={photo} size={104} gradient={color ? [color.start, color.end] : undefined} />
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            padding: 6,
            borderRadius: '50%',
            background: palette.primary,
            boxShadow: `0 0 0 3px ${colors.surface}`,
            display: 'flex',
          }}
        >
          <VelkIcon icon={glyphs.camera} size={16} color={palette.onPrimary} />
        </span>
      </span>
      <span style={{ ...textStyles.labelLarge, fontWeight: 700, color: readableOn(palette.primary, colors.surface) }}>
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * Holds no state of its own: the marked segment follows isPublic, and a tap only reports the
 * wanted value upward. Tapping the segment that is already selected reports the same value again,
 * which leaves the draft's type as it was.
 */
function TypeSelector({ isChannel, isPublic, onChanged }: { isChannel: boolean; isPublic: boolean; onChanged: (isPublic: boolean) => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const card = settingsCardColor(colors.brightness);
  const segment = (publicOne: boolean, icon: IconData, label: string) => {
    // With isPublic false, the private segment compares false === false and is selected, while the
    // public one compares true === false and is not. As the two calls below pass false and true,
    // exactly one segment is marked at a time.
    const selected = publicOne === isPublic;
    return (
      <ButtonBase
        role="radio"
        aria-checked={selected}
        data-testid={publicOne ? 'channel-type-public' : 'channel-type-private'}
        onClick={() => onChanged(publicOne)}
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 40,
          gap: '6px',
          borderRadius: '9px',
          background: selected ? card : 'transparent',
          boxShadow: selected ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
          color: selected ? readableOn(AccentPalette.current.primary, card) : colors.onSurface,
        }}
      >
        <VelkIcon icon={icon} size={18} color="currentColor" />
        <span style={{ ...textStyles.labelLarge, fontWeight: selected ? 700 : 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      </ButtonBase>
    );
  };
  return (
    <div role="radiogroup" data-testid="channel-type" aria-label={isChannel ? tr('نوع کانال') : tr('نوع گروه')} style={{ display: 'flex', margin: 12, padding: 3, borderRadius: 12, background: velkColors.fill, gap: 3 }}>
      {segment(false, glyphs.lock, isChannel ? tr('کانال خصوصی') : tr('گروه خصوصی'))}
      {segment(true, glyphs.globe, isChannel ? tr('کانال عمومی') : tr('گروه عمومی'))}
    </div>
  );
}

function Padded({ children }: { children: ReactNode }) {
  return <div style={{ padding: '12px 16px' }}>{children}</div>;
}

/**
 * Works from two sources that must not be mixed up: chat is live and decides rights, wording and
 * the transfer section, while form is the draft and supplies what the fields show. The role noun
 * and the edit right can therefore change under an open page without touching what the user typed.
 */
function EditPage({ chat }: { chat: Chat }) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const { textStyles, velkColors, colors } = useThemeContext();
  const me = useRead(currentUserIdProvider);
  // Filled from the chat once; the user's edits win over later changes of the chat.
  const [form, setForm] = useState<ChatEditForm>(() => chatEditFormOf(chat));
  // While true, a spinner takes the place of the save button, so a second tap cannot start a
  // second save. The fields stay editable, but the plan is already made by then, so text typed
  // during the request is not part of it.
  const [saving, setSaving] = useState(false);
  // Filled from two places: the plan, before anything is sent, and the outcome of the save. A new
  // save attempt or typing in the username field clears it.
  const [usernameError, setUsernameError] = useState<string>();

  const isChannel = chat.type === ChatType.channel;
  const isGroup = chat.type === ChatType.group;
  const noun = chatWordOf(chat);
  // Gates both the save button and the whole form. The ownership section at the bottom does not
  // depend on it.
  const mayEdit = chat.canChangeInfo(me);
  const photo = shownPhotoOf(chat, form);
  // Merges into the current draft rather than the form seen by this render. pickPhoto calls it
  // several awaits later, and spreading its old copy of form would undo whatever had changed in
  // the meantime.
  const update = (changes: Partial<ChatEditForm>) => setForm((current) => ({ ...current, ...changes }));
  // The mounted check lives here so that flows ending after the page has closed, such as transfer
  // or a failed pick, can report without a check of their own.
  const toast = (text: string) => {
    if (screen.mounted) snack(text);
  };

  // Runs choice sheet, camera permission, picker and avatar editor in that order, and ends without
  // a message when the user backs out of a step. The result goes only into the draft; the chat's
  // photo is not touched until save.
  const pickPhoto = async () => {
    const choice = await showBottomSheet<PhotoChoice>(screen.dialogs, { testId: 'chat-photo-sheet', label: tr('تغییر عکس') }, (choose) => (
      <PhotoChoiceSheet canRemove={photo !== undefined} choose={choose} testIds={photoTestIds} />
    ));
    // An undefined choice means the sheet closed without a pick. The screen may also have gone
    // while the sheet was open, so both are tested before the draft changes.
    if (choice === undefined || !screen.mounted) return;
    if (choice === 'remove') {
      // These two fields are written as a pair: a removal drops any picked bytes, and a later pick
      // turns the removal off again. Setting just one could leave the draft asking for a new photo
      // and for none at once.
      update({ newPhoto: undefined, photoRemoved: true });
      return;
    }
    // Covers the permission request, the picker and the editor, so a throw from any of them ends
    // in the one message below. Cancelling is not an error: picker and editor answer undefined for
    // that and the function returns quietly.
    try {
      // The && skips the permission request for the gallery, so only the camera choice asks. A
      // refusal stops here without a toast from this page.
      if (choice === 'camera' && !(await ensurePermission(screen, scope, AppPermission.camera))) return;
      const picked = await scope.read(mediaPickerProvider).pickImage({ fromCamera: choice === 'camera' });
      if (picked === undefined || !screen.mounted) return;
      // The draft receives the bytes the editor returns, never the raw picked image, so leaving
      // the editor without a result keeps the previous photo.
      const edited = await editAvatar(rootNavigatorKey, picked.bytes);
      if (edited === undefined || !screen.mounted) return;
      update({ newPhoto: edited, photoRemoved: false });
    } catch {
      toast(tr('دسترسی به عکس ممکن نشد'));
    }
  };

  // Plans first and sends second, so an invalid username is caught without a request. The page
  // closes only on success; on either failure the draft stays as typed and can be saved again.
  const save = async () => {
    const plan = planChatEdit(chat, form);
    // Returns before saving is set, so the save button never gives way to the spinner for a draft
    // that is not sent.
    if (plan.kind === 'invalid') {
      setUsernameError(plan.usernameError);
      return;
    }
    setSaving(true);
    // Drops the error of an earlier attempt before the request starts; otherwise it would stay
    // under the field during the save and after an outcome unrelated to the username.
    setUsernameError(undefined);
    const outcome = await saveChatEdit(scope.read(memberRoleControllerProvider), chat.id, plan);
    if (!screen.mounted) return;
    // Reset ahead of the outcome branches, so both failure kinds bring the save button back.
    setSaving(false);
    // A username error belongs under its field, and a general message goes to a toast; both keep
    // the page open. The remaining outcome is success.
    if (outcome.kind === 'usernameError') setUsernameError(outcome.text);
    else if (outcome.kind === 'message') toast(outcome.text);
    else {
      // Shown before the pop, because toast does nothing once the screen is no longer mounted.
      toast(tr('تغییرات ذخیره شد'));
      // With no page underneath, for instance when this route was opened directly, the page stays
      // open after saving.
      if (router.canPop()) router.pop();
    }
  };

  const transfer = async () => {
    // The flow answers with the text to show, or undefined when there is nothing to tell the user.
    const text = await startOwnershipTransfer(screen, scope, chat);
    if (text !== undefined) toast(text);
  };

  const actions: ReactNode[] = [];
  // The array stays empty without the right to edit, so the bar then has no save button beside the
  // refusal text.
  if (mayEdit) {
    actions.push(
      saving ? (
        <span key="saving" style={{ display: 'inline-flex', padding: 10 }}>
          <CircularProgress size={20} aria-label={tr('در حال ذخیره')} />
        </span>
      ) : (
        <Tooltip key="save" title={tr('ذخیره')}>
          <IconButton data-testid="chat-edit-save" aria-label={tr('ذخیره')} onClick={() => void save()} sx={{ color: 'inherit' }}>
            <VelkIcon icon={glyphs.save} size={24} />
          </IconButton>
        </Tooltip>
      ),
    );
  }

  const muted = readableOn(velkColors.mutedText, colors.surface);
  const owner = chat.isOwner(me);
  // A pending transfer wins over ownership: while one exists its card replaces the tile, so an
  // owner cannot start a second transfer from here. Others without a pending transfer get null,
  // which also drops the spacer above. It is rendered outside the mayEdit branch, so it appears
  // even with the refusal text.
  const ending: ReactNode =
    chat.pendingTransfer !== undefined ? (
      <OwnershipTransferCard chat={chat} showChatTitle={false} onMessage={toast} />
    ) : owner ? (
      <SettingsGroup>
        <SettingsTile
          testId="transfer-ownership"
          icon={AdminGlyphs.owner}
          badgeColor={ownerOrange}
          title={tr('انتقال مالکیت')}
          subtitle={trf('واگذاری مالکیت {0} به عضو دیگر', [noun])}
          onTap={() => void transfer()}
        />
      </SettingsGroup>
    ) : null;

  // Going back does not save, so the draft goes with the page. The signature switch is for
  // channels and the last section for groups, where the AI switch also needs the right to add
  // members. Hidden switches still have their values in the draft, so the plan receives them
  // whatever is shown.
  return (
    <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={trf('ویرایش {0}', [noun])} actions={actions} onBack={() => backToInfo(router, chat.id)} />}>
      <AdminPageBody testId="chat-edit-body">
        {mayEdit ? (
          <>
            <EditPhoto chat={chat} photo={photo} onTap={() => void pickPhoto()} />
            <SettingsGroup title={tr('اطلاعات')}>
              <Padded key="title">
                <FormTextField
                  label={trf('نام {0}', [noun])}
                  value={form.title}
                  onChange={(title) => update({ title })}
                  testId="chat-edit-title"
                  maxLength={MAX_TITLE}
                  counter
                />
              </Padded>
              <Padded key="description">
                <FormTextField
                  label={tr('توضیحات (اختیاری)')}
                  value={form.description}
                  onChange={(description) => update({ description })}
                  testId="chat-edit-description"
                  maxLength={MAX_DESCRIPTION}
                  counter
                  multiline={{ minRows: 1, maxRows: 5 }}
                />
              </Padded>
            </SettingsGroup>
            <div style={{ height: 16 }} />
            <SettingsGroup
              title={isChannel ? tr('نوع کانال') : tr('نوع گروه')}
              footer={
                form.isPublic
                  ? isChannel
                    ? tr('دیگران می‌توانند کانال را با این لینک یا @نام‌کاربری پیدا کنند.')
                    : tr('دیگران می‌توانند گروه را با این لینک یا @نام‌کاربری پیدا کنند.')
                  : isChannel
                    ? tr('کانال خصوصی در جستجو دیده نمی‌شود و فقط با لینک دعوت یا افزودن مدیران قابل عضویت است.')
                    : tr('گروه خصوصی در جستجو دیده نمی‌شود و فقط با لینک دعوت یا افزودن مدیران قابل عضویت است.')
              }
            >
              <TypeSelector key="type" isChannel={isChannel} isPublic={form.isPublic} onChanged={(isPublic) => update({ isPublic })} />
              {form.isPublic && (
                <Padded key="username">
                  <FormTextField
                    label={tr('لینک عمومی')}
                    value={form.username}
                    onChange={(username) => {
                      // The text lives in the draft, not in this field, which is rendered only
                      // while the type is public. Switching to private and back therefore brings
                      // the typed username back.
                      update({ username });
                      // The error was about the previous text, so it goes with the first change
                      // rather than standing beside a name that has not been checked yet.
                      setUsernameError(undefined);
                    }}
                    testId="chat-edit-username"
                    error={usernameError}
                    start={
                      <span dir="ltr" style={{ ...textStyles.bodyLarge, color: muted, whiteSpace: 'nowrap' }}>
                        {`${new URL(AppInfo.webOrigin).host}/@`}
                      </span>
                    }
                    boxDirection="ltr"
                    inputAttributes={{ dir: 'ltr', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false }}
                  />
                </Padded>
              )}
            </SettingsGroup>
            <div style={{ height: 16 }} />
            <SettingsGroup title={tr('محتوا')}>
              {[
                ...(isChannel
                  ? [
                      <SettingsSwitchTile
                        key="sign"
                        testId="sign-messages"
                        icon={glyphs.sign}
                        title={tr('امضای پیام‌ها')}
                        subtitle={tr('نام فرستنده زیر هر پست کانال نمایش داده می‌شود.')}
                        value={form.sign}
                        onChanged={(sign) => update({ sign })}
                      />,
                    ]
                  : []),
                <SettingsSwitchTile
                  key="protect"
                  testId="protect-content"
                  icon={glyphs.protect}
                  title={tr('محدودیت ذخیره محتوا')}
                  subtitle={tr('اعضا نمی‌توانند پیام‌ها را هدایت، کپی یا ذخیره کنند و از صفحه عکس بگیرند.')}
                  value={form.protect}
                  onChanged={(protect) => update({ protect })}
                />,
                <SettingsTile
                  key="style"
                  testId="chat-style"
                  icon={glyphs.palette}
                  title={trf('ظاهر ویژه {0}', [noun])}
                  subtitle={tr('رنگ، پس‌زمینه و ایموجی برای همه اعضا')}
                  showChevron
                  onTap={() => void openChatStyleScreen(router, chat.id)}
                />,
              ]}
            </SettingsGroup>
            {isGroup && (
              <>
                <div style={{ height: 16 }} />
                <SettingsGroup title={tr('امکانات گروه')}>
                  {[
                    <SettingsSwitchTile
                      key="service"
                      testId="hide-service-messages"
                      icon={glyphs.service}
                      title={tr('پنهان کردن پیام‌های سرویس')}
                      subtitle={tr('پیام‌های شفاف مثل «… به گروه پیوست» یا «… مدیر شد» در گروه نمایش داده نمی‌شوند.')}
                      value={form.hideService}
                      onChanged={(hideService) => update({ hideService })}
                    />,
                    <SettingsSwitchTile
                      key="games"
                      testId="games-enabled"
                      icon={glyphs.games}
                      title={tr('بازی‌های گروهی')}
                      subtitle={tr('اعضا می‌توانند در گروه بازی‌هایی مثل فوتبال سر را با هم بازی کنند.')}
                      value={form.games}
                      onChanged={(games) => update({ games })}
                    />,
                    <SettingsSwitchTile
                      key="members"
                      testId="hide-members"
                      icon={glyphs.hideMembers}
                      title={tr('پنهان کردن اعضا')}
                      subtitle={tr('فهرست اعضا و اینکه چه کسی پیام‌ها را دیده، فقط برای مدیران نمایش داده می‌شود.')}
                      value={form.hideMembers}
                      onChanged={(hideMembers) => update({ hideMembers })}
                    />,
                    ...(chat.canAddMembers(me)
                      ? [
                          <SettingsSwitchTile
                            key="ai"
                            testId="group-ai"
                            icon={glyphs.ai}
                            title={tr('هوش مصنوعی ولک در گروه')}
                            subtitle={tr('با منشن @VelkAi یا پاسخ به پیامش، بر اساس پیام‌های اخیر گروه جواب می‌دهد.')}
                            value={form.ai}
                            onChanged={(ai) => update({ ai })}
                          />,
                        ]
                      : []),
                  ]}
                </SettingsGroup>
              </>
            )}
          </>
        ) : (
          <p data-testid="chat-edit-refused" style={{ ...textStyles.bodyLarge, color: muted, textAlign: 'center', margin: 0, padding: 24 }}>
            {trf('اجازه تغییر اطلاعات این {0} را ندارید.', [noun])}
          </p>
        )}
        {ending !== null && (
          <>
            <div style={{ height: 16 }} />
            {ending}
          </>
        )}
      </AdminPageBody>
    </AdminPageFrame>
  );
}
