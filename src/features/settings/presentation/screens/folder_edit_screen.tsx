/*
 * Edits one chat folder: its name, the kinds of chat it takes in and the chats picked by hand. The
 * folder is looked up by id on the first render and copied into local state; the controls change
 * only that copy, so leaving without saving drops the edits. Save checks the copy, builds a new
 * ChatFolder and writes it through the settings controller, while delete asks first and then
 * writes the removal. Both close the screen after the write has finished. Each step that follows
 * an await checks that the screen is still mounted before it touches navigation or state.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AsyncValue } from '../../../../app/di/async_value';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { tr, trf } from '../../../../core/l10n/tr';
import { argb, destructiveRed, readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { chatsProvider } from '../../../chat_list/presentation/chat_list_providers';
import { folderSettingsProvider, settingsControllerProvider } from '../../data/settings_providers';
import { ChatFolder } from '../../domain/entities/chat_folder';
import { FolderInclude } from '../../domain/entities/folder_include';
import { clipFolderName, folderProblem, newFolderId, withFolderAdded, withFolderRemoved, withFolderReplaced } from '../state/folder_list';
import { settingsCardColor } from '../widgets/settings_card';
import { SettingsGroup } from '../widgets/settings_group';
import { useScreenSnack } from '../widgets/use_screen_snack';
import { SettingsSwitchTile } from '../widgets/settings_switch_tile';
import { SettingsTile } from '../widgets/settings_tile';
import { pickFolderChats } from './folder_chat_picker';

/**
 * The order here is the order of the switches on screen. A kind missing from this table would have
 * no switch, yet would stay in a folder that already includes it, since setKind changes just the
 * kind it is given.
 */
const kindLooks: ReadonlyArray<{ kind: FolderInclude; icon: number; color: number }> = [
  { kind: FolderInclude.privates, icon: 0xe468, color: 0xff3b82f6 },
  { kind: FolderInclude.groups, icon: 0xe1a4, color: 0xff22c55e },
  { kind: FolderInclude.channels, icon: 0xe235, color: 0xfff97316 },
  { kind: FolderInclude.bots, icon: 0xe1bb, color: 0xff8b5cf6 },
  { kind: FolderInclude.unread, icon: 0xe116, color: 0xffef4444 },
];

const chatIcon = IconData.lucide(0xe116);
const plusIcon = IconData.lucide(0xe13d);
const removeIcon = IconData.lucide(0xe1b2);
const trashIcon = IconData.lucide(0xe18e);

/** One folder's name, kinds and chosen chats; a new one when no folder has the id. */
export function FolderEditScreen({ id }: { id?: string }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const navigation = useScreenNavigation();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const controller = useRead(settingsControllerProvider);
  const folderSettings = useRead(folderSettingsProvider);
  const scope = useScope();
  // Falls back to an empty list when there is no value. That only empties the rows and the picker;
  // the chosen ids are kept separately in chatIds.
  const chats = AsyncValue.valueOr(useAtomValue(useRead(chatsProvider)), []);
  // Read once: later changes of the settings leave the folder being edited as it was.
  const [original] = useState(() => (id === undefined ? undefined : scope.store.get(folderSettings).folders.find((folder) => folder.id === id)));
  const [name, setName] = useState(original?.name ?? '');
  // The two sets are copies, so nothing done in the editor reaches the stored folder before save.
  const [include, setInclude] = useState<ReadonlySet<FolderInclude>>(() => new Set(original?.include ?? []));
  const [chatIds, setChatIds] = useState<ReadonlySet<string>>(() => new Set(original?.chats ?? []));
  // The picker's answer lands after its sheet has slid away; a save before that would drop it.
  const [picking, setPicking] = useState(false);


  // Validation comes before anything is written: a problem is shown as a snack and the editor
  // stays open with its input. Undefined means the folder may be saved.
  const save = async () => {
    const problem = folderProblem(name, include, chatIds);
    if (problem !== undefined) {
      snack(problem);
      return;
    }
    // An existing folder keeps its id, which ties the edit to the entry it replaces; only a new
    // folder draws a fresh one. The name is trimmed here and not while typing, so '  Work ' is
    // saved as 'Work' but a space can still be typed between words.
    const folder = new ChatFolder(original?.id ?? newFolderId(), name.trim(), include, chatIds);
    // The change is passed as a function of the current settings instead of a finished list, so
    // changes made to other folders since the editor opened are not overwritten by its older
    // snapshot.
    await controller.updateFolders((current) => (original ? withFolderReplaced(current, folder) : withFolderAdded(current, folder)));
    // The user may have left during the write; a pop then would close whichever screen came next.
    if (screen.mounted) navigation.pop();
  };

  // The delete tile is drawn only for an existing folder; the guard repeats that condition and
  // lets the compiler treat original as defined below.
  const remove = async () => {
    if (!original) return;
    const yes = await ConfirmDialog.show(screen.dialogs, {
      title: tr('حذف پوشه'),
      body: tr('پوشه حذف می‌شود؛ گفتگوهای داخل آن باقی می‌مانند.'),
      action: tr('حذف'),
      // Computed from the dialog's theme, because this red sits on the dialog's surface and not on
      // the settings card that the tile's red is matched to.
      actionColor: (theme) => readableOn(destructiveRed, theme.surface),
      ids: { dialog: 'folder-delete-dialog', cancel: 'folder-delete-cancel', confirm: 'folder-delete-confirm' },
    });
    // Stops on any answer but a yes, and also when the screen went away while the dialog was open.
    if (!yes || !screen.mounted) return;
    // Removes by id, so the right folder goes even if the order has changed in the meantime.
    await controller.updateFolders((current) => withFolderRemoved(current, original.id));
    if (screen.mounted) navigation.pop();
  };

  // Opens the picker with the present choice and swaps in its answer whole: starting from {a, b},
  // unticking b and ticking c leaves {a, c}. Save is disabled for as long as this runs.
  const pickChats = async () => {
    setPicking(true);
    try {
      const picked = await pickFolderChats(screen.dialogs, chats, chatIds);
      // Undefined means the sheet was dismissed and the choice stands. An empty set is a real
      // answer and clears it.
      if (picked !== undefined && screen.mounted) setChatIds(new Set(picked));
    } finally {
      // In finally, so that a picker that throws does not leave the save button disabled.
      if (screen.mounted) setPicking(false);
    }
  };

  // Sets a kind to the given state instead of flipping it, so a repeated call with the same value
  // changes nothing.
  const setKind = (kind: FolderInclude, on: boolean) =>
    setInclude((current) => {
      const next = new Set(current);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });

  const red = readableOn(destructiveRed, settingsCardColor(colors.brightness));
  // Filtering the chat list gives the rows its order, not the order of picking. Ids whose chat is
  // not in the list show no row but remain in chatIds and are saved with the rest.
  const chosen = chats.filter((chat) => chatIds.has(chat.id));

  return (
    <div data-testid="folder-edit-screen" data-screen="FolderEditScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar
        title={original ? tr('ویرایش پوشه') : tr('پوشهٔ جدید')}
        actions={[
          <Button key="save" data-testid="folder-save" disabled={picking} onClick={() => void save()} sx={{ color: readableOn(colors.primary, colors.surface), fontWeight: 700 }}>
            {tr('ذخیره')}
          </Button>,
        ]}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBlock: 16 }}>
        <SettingsGroup title={tr('نام پوشه')}>
          <InputBase
            key="name"
            value={name}
            onChange={(event) => setName(clipFolderName(event.target.value))}
            placeholder={tr('مثلاً کار، خانواده')}
            autoFocus={!original}
            fullWidth
            inputProps={{ 'data-testid': 'folder-name', 'aria-label': tr('نام پوشه'), dir: 'auto' }}
            sx={{ ...textStyles.bodyLarge, paddingInline: '16px', minHeight: 54 }}
          />
        </SettingsGroup>
        <div style={{ height: 24 }} />
        <SettingsGroup title={tr('انواع گفتگو')} footer={tr('همهٔ گفتگوهای این نوع‌ها در پوشه نشان داده می‌شوند.')}>
          {kindLooks.map(({ kind, icon, color }) => (
            <SettingsSwitchTile
              key={kind.name}
              testId={`folder-kind-${kind.name}`}
              title={kind.label}
              icon={IconData.lucide(icon)}
              badgeColor={argb(color)}
              value={include.has(kind)}
              onChanged={(on) => setKind(kind, on)}
            />
          ))}
        </SettingsGroup>
        <div style={{ height: 24 }} />
        <SettingsGroup title={tr('گفتگوهای انتخابی')}>
          {chosen.map((chat) => (
            <SettingsTile
              key={chat.id}
              testId={`folder-chat-${chat.id}`}
              icon={chatIcon}
              title={chat.title}
              trailing={
                <IconButton
                  size="small"
                  data-testid="folder-chat-remove"
                  aria-label={trf('برداشتن {0}', [chat.title])}
                  onClick={() =>
                    setChatIds((current) => {
                      // Works on a copy so that React sees a new set. The chat leaves the folder
                      // only when the edit is saved.
                      const next = new Set(current);
                      next.delete(chat.id);
                      return next;
                    })
                  }
                >
                  <VelkIcon icon={removeIcon} size={18} color={velkColors.mutedText} />
                </IconButton>
              }
            />
          ))}
          <SettingsTile key="add" testId="folder-add-chats" icon={plusIcon} title={tr('افزودن گفتگو')} onTap={() => void pickChats()} />
        </SettingsGroup>
        {original && (
          <>
            <div style={{ height: 24 }} />
            <SettingsGroup>
              <SettingsTile key="delete" testId="folder-delete" icon={trashIcon} title={tr('حذف پوشه')} titleColor={red} onTap={() => void remove()} />
            </SettingsGroup>
          </>
        )}
      </main>
    </div>
  );
}
