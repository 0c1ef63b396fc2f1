/*
 * Shows the settings of one of the user's bots and lets them be edited, saved, or the bot deleted.
 * The outer component finds the bot in the live list and hands it to the page, which keeps a form
 * to edit and a snapshot to compare it with. Text, photo, command and switch edits stay in the
 * form until saving, whereas revoking the token and deleting go to the repository at once after a
 * confirmation. Unsaved edits hold back leaving, and work that resumes after an await checks that
 * the screen is still mounted before touching its state.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { rootNavigatorKey } from '../../../../app/router/root_navigator_key';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { editAvatar } from '../../../../core/media/avatar/edit_avatar';
import { makeAvatar } from '../../../../core/media/avatar/make_avatar';
import { mediaPickerProvider } from '../../../../core/media/media_providers';
import { AppPermission } from '../../../../core/permissions/app_permission';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { destructiveRed } from '../../../../core/theme/color';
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
import { SystemBots } from '../../../chats/data/seed/system_bots';
import { AdminPageBody, AdminPageFrame } from '../../../chat_info/presentation/widgets/admin_page_frame';
import { SettingsFootnote } from '../../../settings/presentation/widgets/settings_footnote';
import { settingsCardColor } from '../../../settings/presentation/widgets/settings_card';
import { SettingsGroup } from '../../../settings/presentation/widgets/settings_group';
import { SettingsSectionTitle } from '../../../settings/presentation/widgets/settings_section_title';
import { SettingsSwitchTile } from '../../../settings/presentation/widgets/settings_switch_tile';
import { useScreenSnack } from '../../../settings/presentation/widgets/use_screen_snack';
import { botsRepositoryProvider, myBotsStateProvider } from '../../bots_providers';
import { BotRules } from '../../domain/bot_rules';
import type { UserBot } from '../../domain/user_bot';
import { formOf, hiddenToken, isDirty, MAX_COMMANDS, saveBot, type BotSettingsForm } from '../state/bot_settings_form';
import { BotAvatar } from '../widgets/bot_avatar';
import { editBotCommand } from '../widgets/bot_command_dialog';
import { confirmBotAction, confirmDiscard } from '../widgets/bot_dialogs';

/**
 * Both the page and its placeholder pass this name to the frame, so the screen keeps one identity
 * whichever is shown.
 */
const SCREEN = 'BotSettingsScreen';
/**
 * These three limits go to the text fields as `maxLength`. They agree with the numbers in the
 * domain's refusal messages (64, 120 and 512), so a change has to be made in both places.
 */
const MAX_NAME = 64;
const MAX_ABOUT = 120;
const MAX_DESCRIPTION = 512;

const glyphs = {
  camera: IconData.lucide(0xe064),
  remove: IconData.lucide(0xe18e),
  save: IconData.lucide(0xe06c),
  plus: IconData.lucide(0xe13d),
  show: IconData.lucide(0xe0ba),
  hide: IconData.lucide(0xe0bb),
  copy: IconData.lucide(0xe09e),
  revoke: IconData.lucide(0xe4a3),
  privacy: IconData.lucide(0xe158),
  inline: IconData.lucide(0xe04e),
};

const photoTestIds = { gallery: 'bot-photo-gallery', camera: 'bot-photo-camera', remove: 'bot-photo-remove' } as const;

/** One of the user's bots, edited and saved in one go; a spinner until the bot list is in. */
export function BotSettingsScreen({ username }: { username: string }) {
  const bots = useAtomValue(useRead(myBotsStateProvider));
  // Set once a deletion has succeeded. The bot can then drop out of the list while this screen is
  // still up, and the flag makes that show as a spinner instead of a "missing" message.
  const [deleting, setDeleting] = useState(false);
  const key = BotRules.normalizeUsername(username).toLowerCase();
  const bot = bots?.find((candidate) => candidate.username.toLowerCase() === key);
  // There are two ways to have no bot: the list hasn't arrived (`bots` is undefined), or it has
  // arrived without this username. Only the second, and only when no deletion is under way, shows
  // the message.
  if (bot === undefined) return <MissingBot loading={bots === undefined || deleting} />;
  return <BotSettingsPage bot={bot} onDeleted={() => setDeleting(true)} />;
}

/**
 * Stands in for the page while there is no bot to edit. Its back button needs no discard question
 * because there is no form; it goes to the chat list when there is nothing to pop, as when the
 * screen was opened directly.
 */
function MissingBot({ loading }: { loading: boolean }) {
  const router = useAppRouter();
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={AppStrings.botSettings} onBack={() => (router.canPop() ? router.pop() : router.go('/home/chats'))} />}>
      <div data-testid="bot-settings-missing" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {loading ? (
          <CircularProgress aria-label={AppStrings.botSettings} />
        ) : (
          <p style={{ ...textStyles.bodyLarge, margin: 0, textAlign: 'center', color: readableOn(velkColors.mutedText, colors.surface) }}>{AppStrings.botMissing}</p>
        )}
      </div>
    </AdminPageFrame>
  );
}

/**
 * Holds two versions of the bot's data: `bot` is the live one from the list, while `snapshot` is
 * the state the form was last filled from or saved as. Comparing the form with `snapshot` and not
 * with `bot` means a list announced in the meantime doesn't alter what counts as an edit.
 */
function BotSettingsPage({ bot, onDeleted }: { bot: UserBot; onDeleted: () => void }) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const { textStyles, velkColors, colors } = useThemeContext();
  // Filled from the bot once; later lists change only the token shown.
  const [snapshot, setSnapshot] = useState<UserBot>(bot);
  // The initializer function runs on the first render only, so a later `bot` doesn't overwrite
  // what the user has typed.
  const [form, setForm] = useState<BotSettingsForm>(() => formOf(bot));
  const [nameError, setNameError] = useState<string>();
  const [saving, setSaving] = useState(false);
  // The token starts out hidden on every visit; only the show button or a successful revoke
  // reveals it.
  const [tokenShown, setTokenShown] = useState(false);
  // Worked out on every render instead of being stored, so typing a value back to what it was
  // makes the form clean again and disables the save button.
  const dirty = isDirty(snapshot, form);
  // Merges into the current form, not the one captured at render, so two updates made before the
  // next render both last.
  const update = (changes: Partial<BotSettingsForm>) => setForm((current) => ({ ...current, ...changes }));
  // For messages after an await: says nothing once the screen is gone.
  const toast = (text: string) => {
    if (screen.mounted) snack(text);
  };
  const palette = AccentPalette.current;
  // Left-to-right words still line up on the page's own side.
  const pageStart = AppLang.direction === 'rtl' ? 'right' : 'left';
  const muted = readableOn(velkColors.mutedText, colors.surface);
  // Rows inside a group sit on the card's colour.
  const card = settingsCardColor(colors.brightness);
  const mutedOnCard = readableOn(velkColors.mutedText, card);
  const accentOnCard = readableOn(palette.primary, card);
  const red = readableOn(destructiveRed, colors.surface);

  // The one way out for the back button and for guarded pops. With unsaved edits it asks first,
  // and a "no" or a screen closed meanwhile ends it without moving.
  const leave = async () => {
    if (isDirty(snapshot, form)) {
      if (!(await confirmDiscard(screen.dialogs)) || !screen.mounted) return;
      // Resets both halves to the live bot, so the form compares as clean and the discarded edits
      // no longer hold the user here.
      setSnapshot(bot);
      setForm(formOf(bot));
    }
    if (router.canPop()) router.pop();
    else router.go('/home/chats');
  };

  // Has no dependency list on purpose of freshness: it runs again after each render, so the guard
  // calls the `leave` that sees the latest form. With a fixed list, a guard could keep an older
  // closure and judge outdated edits. A clean form registers nothing.
  useEffect(() => {
    if (!dirty) return undefined;
    const release = router.guardPops(() => void leave());
    // Closing the tab can only be warned about.
    const warn = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', warn);
    // Runs before the next pass and on unmount, so at most one guard and one listener from this
    // page are in place, and none remain after a save or a discard.
    return () => {
      release();
      window.removeEventListener('beforeunload', warn);
    };
  });

  // Checks the name, sends the form, then takes the answer as the new baseline. `saveBot` receives
  // the snapshot as well as the form, so it has both the old and the new values at hand.
  const save = async () => {
    // The name is checked before anything is sent. A refusal appears under the field instead of as
    // a toast, and `saving` is never set, so the button stays usable.
    const refusal = BotRules.checkName(form.name);
    if (refusal !== undefined) {
      setNameError(refusal);
      return;
    }
    setSaving(true);
    setNameError(undefined);
    const outcome = await saveBot(scope.read(botsRepositoryProvider), snapshot, form);
    // The request may outlast the screen; its outcome is then dropped without touching state.
    if (!screen.mounted) return;
    setSaving(false);
    // The form and snapshot are left alone, so the edits are still there and can be saved again.
    if (outcome.kind === 'failed') {
      toast(outcome.failure.message);
      return;
    }
    const saved = outcome.bot;
    // A successful outcome may carry no bot; the snapshot then stays as it was and only the toast
    // follows.
    if (saved !== undefined) {
      // From here on, edits are measured against the saved bot. Text typed while the request was
      // running stays in the form and counts as unsaved, because only the photo is replaced below.
      setSnapshot(saved);
      // The answered bot's picture is the saved one (the server's answer carries a fresh download).
      setForm((current) => ({ ...current, photo: saved.photo }));
    }
    toast(AppStrings.botSaved);
  };

  // Adds a command when `at` is undefined and otherwise replaces the one at that index. Nothing is
  // sent; the new list waits in the form for the next save.
  const editCommand = async (at?: number) => {
    // The row being edited is left out, so its own name isn't among the taken ones. With "start"
    // and "help", editing index 0 gives only "help", while adding gives both.
    const taken = new Set(form.commands.filter((_, i) => i !== at).map((command) => command.command));
    const command = await editBotCommand(screen.dialogs, at === undefined ? undefined : form.commands[at], taken);
    if (command === undefined || !screen.mounted) return;
    // Builds on the commands as they are after the dialog closes, not on the list captured when it
    // opened. A replaced command keeps its position and a new one goes last.
    setForm((current) => ({
      ...current,
      commands: at === undefined ? [...current.commands, command] : current.commands.map((old, i) => (i === at ? command : old)),
    }));
  };

  // Leads from the choice sheet through permission, picker and editor to a finished avatar, and
  // can be called off at several points. The result goes only into the form; it isn't stored until
  // the user saves.
  const pickPhoto = async () => {
    const choice = await showBottomSheet<PhotoChoice>(screen.dialogs, { testId: 'bot-photo-sheet', label: AppStrings.botPhotoGallery }, (choose) => (
      <PhotoChoiceSheet canRemove={form.photo !== undefined} choose={choose} testIds={photoTestIds} />
    ));
    // Undefined means the sheet was closed without a choice.
    if (choice === undefined || !screen.mounted) return;
    if (choice === 'remove') {
      // An undefined photo in the form means "no photo", so the spread in `update` must write the
      // key even though its value is undefined.
      update({ photo: undefined });
      return;
    }
    try {
      // Only the camera asks for a permission here; the gallery goes straight to the picker. A
      // refusal ends the flow without the failure toast.
      if (choice === 'camera' && !(await ensurePermission(screen, scope, AppPermission.camera))) return;
      const picked = await scope.read(mediaPickerProvider).pickImage({ fromCamera: choice === 'camera' });
      if (picked === undefined || !screen.mounted) return;
      // The editor gets the root navigator's key, not this screen's dialogs. It answers undefined
      // when there is no edited picture, and the old photo then stays.
      const edited = await editAvatar(rootNavigatorKey, picked.bytes);
      if (edited === undefined) return;
      // The edited picture is made into an avatar with size 320 before it enters the form, so the
      // raw picked bytes aren't what gets saved.
      const photo = await makeAvatar(edited, { size: 320 });
      if (screen.mounted) update({ photo });
    } catch {
      // One message covers whatever throws along the way, whether in the permission step, the
      // picker, the editor or the avatar step.
      toast(AppStrings.botPhotoFailed);
    }
  };

  const copyToken = async () => {
    try {
      // Copies the real token even while the page shows the hidden form, so it needn't be revealed
      // first.
      await scope.read(externalActionsProvider).copy(bot.token);
      toast(AppStrings.botTokenCopied);
    } catch {
      toast(AppStrings.genericError);
    }
  };

  // Acts at once after the confirmation and is no part of saving, so unsaved edits in the form are
  // neither sent nor lost.
  const revoke = async () => {
    if (!(await confirmBotAction(screen.dialogs, AppStrings.botRevokeConfirm, AppStrings.botRevoke))) return;
    const answer = await scope.read(botsRepositoryProvider).revokeToken(bot.username);
    if (!screen.mounted) return;
    if (answer.kind === 'failed') {
      toast(answer.failure.message);
      return;
    }
    // Reveals the token after a revoke. The text comes from the live `bot`, so the new token
    // appears when the list that carries it arrives.
    setTokenShown(true);
    toast(AppStrings.botRevoked);
  };

  // Deletes the bot first and cleans up only after that succeeds; on a failure the page stays as
  // it is with its edits.
  const remove = async () => {
    if (!(await confirmBotAction(screen.dialogs, AppStrings.botDeleteConfirm(bot.name), AppStrings.botDelete))) return;
    const answer = await scope.read(botsRepositoryProvider).deleteBot(bot.username);
    if (!screen.mounted) return;
    if (answer.kind === 'failed') {
      toast(answer.failure.message);
      return;
    }
    // Tells the parent before navigating, so a list without the bot leads to the spinner and not
    // to the "missing" message.
    onDeleted();
    // The chat with the bot is deleted too, but nothing waits for it: the message and the
    // navigation follow immediately.
    void scope.read(chatsRepositoryProvider).deleteChat(SystemBots.chatIdFor(bot.username));
    snack(AppStrings.botDeleted);
    // Goes to the chat list directly instead of through `leave`, which would ask about discarding
    // edits to a bot that is gone.
    router.go('/home/chats');
  };

  // While a save is running the button gives way to a spinner, so it can't be pressed a second
  // time. Otherwise it is enabled only for a dirty form; the span around it lets the tooltip work
  // while the button is disabled.
  const actions = [
    saving ? (
      <span key="saving" style={{ display: 'inline-flex', padding: 10 }}>
        <CircularProgress size={20} aria-label={AppStrings.saveAction} />
      </span>
    ) : (
      <Tooltip key="save" title={AppStrings.saveAction}>
        <span>
          <IconButton data-testid="bot-save" aria-label={AppStrings.saveAction} disabled={!dirty} onClick={() => void save()} sx={{ color: 'inherit' }}>
            <VelkIcon icon={glyphs.save} size={24} />
          </IconButton>
        </span>
      </Tooltip>
    ),
  ];

  // A blank name falls back to the bot's own for the avatar: clearing the field of "Tetris" still
  // shows "Tetris", while the form itself stays empty and is judged on saving.
  const shownName = form.name.trim() === '' ? bot.name : form.name;
  // Taken from `bot` and not from `snapshot`, so a token changed by a revoke shows without
  // refilling the form.
  const token = tokenShown ? bot.token : hiddenToken(bot);
  const textButton = { gap: '6px', fontWeight: 600 } as const;

  // The fields, command rows and switches write to the form alone, whereas the token buttons and
  // the delete row work on the live bot. Command rows use their index in the key and for editing
  // and deleting, so an index refers to the list of the current render.
  return (
    <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={AppStrings.botSettings} actions={actions} onBack={() => void leave()} />}>
      <AdminPageBody testId="bot-settings-body">
        <ButtonBase
          data-testid="bot-photo"
          aria-label={AppStrings.botPhotoGallery}
          onClick={() => void pickPhoto()}
          sx={{ display: 'flex', margin: '20px auto 8px', width: 96, height: 96, borderRadius: '50%' }}
        >
          <span aria-hidden style={{ position: 'relative', width: 96, height: 96 }}>
            {form.photo === undefined ? (
              <BotAvatar chatId={SystemBots.chatIdFor(bot.username)} title={shownName} size={96} />
            ) : (
              <AppAvatar name={shownName} bytes={form.photo} size={96} />
            )}
            <span
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 32,
                height: 32,
                borderRadius: '50%',
                background: palette.primary,
                boxShadow: `0 0 0 3px ${colors.surface}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VelkIcon icon={glyphs.camera} size={16} color={palette.onPrimary} />
            </span>
          </span>
        </ButtonBase>
        <p dir="ltr" style={{ ...textStyles.bodyLarge, color: muted, textAlign: 'center', margin: '0 16px 16px', overflowWrap: 'anywhere' }}>{`@${bot.username}`}</p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
          <FormTextField
            label={AppStrings.botName}
            value={form.name}
            onChange={(name) => {
              // Typing takes away the earlier refusal; the new name isn't checked until the next
              // save.
              update({ name });
              setNameError(undefined);
            }}
            testId="bot-name"
            maxLength={MAX_NAME}
            counter
            error={nameError}
          />
          <FormTextField
            label={AppStrings.botAbout}
            helper={AppStrings.botAboutHint}
            value={form.about}
            onChange={(about) => update({ about })}
            testId="bot-about"
            maxLength={MAX_ABOUT}
            multiline={{ minRows: 1, maxRows: 3 }}
          />
          <FormTextField
            label={AppStrings.botDescription}
            helper={AppStrings.botDescriptionHint}
            value={form.description}
            onChange={(description) => update({ description })}
            testId="bot-description"
            maxLength={MAX_DESCRIPTION}
            multiline={{ minRows: 2, maxRows: 6 }}
          />
        </div>

        <SettingsSectionTitle text={AppStrings.botCommands} />
        <SettingsGroup>
          {[
            ...(form.commands.length === 0
              ? [
                  <p key="none" style={{ ...textStyles.bodyMedium, color: mutedOnCard, margin: 0, padding: '14px 16px' }}>
                    {AppStrings.botCommandsEmpty}
                  </p>,
                ]
              : form.commands.map((command, i) => (
                  <div key={`${i}-${command.command}`} style={{ display: 'flex', alignItems: 'center' }}>
                    <ButtonBase
                      data-testid={`bot-command-${i}`}
                      onClick={() => void editCommand(i)}
                      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '10px 16px', textAlign: 'start' }}
                    >
                      <span dir="ltr" style={{ ...textStyles.bodyLarge, fontWeight: 600, textAlign: pageStart }}>{`/${command.command}`}</span>
                      <span dir="auto" style={{ ...textStyles.bodyMedium, color: mutedOnCard, textAlign: pageStart, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                        {command.description}
                      </span>
                    </ButtonBase>
                    <IconButton
                      data-testid={`bot-command-delete-${i}`}
                      aria-label={`${AppStrings.botDelete} /${command.command}`}
                      onClick={() => update({ commands: form.commands.filter((_, j) => j !== i) })}
                      sx={{ color: mutedOnCard, marginInlineEnd: '8px' }}
                    >
                      <VelkIcon icon={glyphs.remove} size={20} />
                    </IconButton>
                  </div>
                ))),
            <ButtonBase
              key="add"
              data-testid="bot-add-command"
              dir={AppLang.direction}
              disabled={form.commands.length >= MAX_COMMANDS}
              onClick={() => void editCommand()}
              sx={{ display: 'flex', width: '100%', minHeight: 54, gap: '14px', padding: '8px 16px', justifyContent: 'flex-start', '&.Mui-disabled': { opacity: 0.45 } }}
            >
              <VelkIcon icon={glyphs.plus} size={22} color={accentOnCard} />
              <span style={{ ...textStyles.titleMedium, fontWeight: 500, color: accentOnCard }}>{AppStrings.botAddCommand}</span>
            </ButtonBase>,
          ]}
        </SettingsGroup>
        <SettingsFootnote text={AppStrings.botCommandsNote} />

        <SettingsSectionTitle text={AppStrings.botSettings} />
        <SettingsGroup>
          {[
            <SettingsSwitchTile
              key="privacy"
              testId="bot-privacy"
              icon={glyphs.privacy}
              title={AppStrings.botPrivacy}
              subtitle={AppStrings.botPrivacyNote}
              value={form.privacy}
              onChanged={(privacy) => update({ privacy })}
            />,
            <SettingsSwitchTile
              key="inline"
              testId="bot-inline"
              icon={glyphs.inline}
              title={AppStrings.botInline}
              subtitle={AppStrings.botInlineNote}
              value={form.inline}
              onChanged={(inline) => update({ inline })}
            />,
          ]}
        </SettingsGroup>

        <SettingsSectionTitle text={AppStrings.botToken} />
        <div style={{ margin: '0 16px', padding: '12px 14px', borderRadius: 12, background: velkColors.fill }}>
          <code
            data-testid="bot-token"
            dir="ltr"
            style={{ display: 'block', fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontSize: 13, userSelect: 'text', overflowWrap: 'anywhere', textAlign: 'left' }}
          >
            {token}
          </code>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 12px' }}>
          <Button data-testid="bot-token-show" onClick={() => setTokenShown((shown) => !shown)} sx={textButton}>
            <VelkIcon icon={tokenShown ? glyphs.hide : glyphs.show} size={18} />
            {tokenShown ? AppStrings.botTokenHide : AppStrings.botTokenShow}
          </Button>
          <Button data-testid="bot-token-copy" onClick={() => void copyToken()} sx={textButton}>
            <VelkIcon icon={glyphs.copy} size={18} />
            {AppStrings.copyCode}
          </Button>
          <Button data-testid="bot-token-revoke" onClick={() => void revoke()} sx={{ ...textButton, color: red }}>
            <VelkIcon icon={glyphs.revoke} size={18} />
            {AppStrings.botRevoke}
          </Button>
        </div>

        <div style={{ height: 32, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, height: 1, background: velkColors.border }} />
        </div>
        <ButtonBase
          data-testid="bot-delete"
          dir={AppLang.direction}
          onClick={() => void remove()}
          sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '14px 20px', color: red }}
        >
          <VelkIcon icon={glyphs.remove} size={22} color={red} />
          <span style={{ ...textStyles.titleMedium, fontWeight: 600 }}>{AppStrings.botDelete}</span>
        </ButtonBase>
      </AdminPageBody>
    </AdminPageFrame>
  );
}
