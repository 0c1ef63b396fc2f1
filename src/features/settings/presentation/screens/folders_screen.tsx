/*
 * Shows the user's chat folders with a main switch, a sortable list and ready-made suggestions.
 * Everything drawn comes from the folder settings atom, and each change goes back as a function
 * given to the controller's updateFolders, so the screen keeps no copy of the list. Dragging uses
 * dnd-kit with separate sensors for pointer, touch and keyboard: their listeners sit on the whole
 * row, and the pointer and keyboard sensors then accept only events from the handle. Opening a row
 * or creating a folder pushes the edit screen.
 */
import {
  DndContext,
  type DraggableNode,
  type KeyboardSensorOptions,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import type { KeyboardEvent, PointerEvent } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { tr, trf } from '../../../../core/l10n/tr';
import { argb, readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { folderSettingsProvider, settingsControllerProvider } from '../../data/settings_providers';
import type { ChatFolder } from '../../domain/entities/chat_folder';
import { folderSuggestions, folderSummary, newFolderId, remainingSuggestions, withFolderMoved, withSuggestion } from '../state/folder_list';
import { settingsCardColor } from '../widgets/settings_card';
import { SettingsGroup } from '../widgets/settings_group';
import { SettingsSwitchTile } from '../widgets/settings_switch_tile';
import { SettingsTile } from '../widgets/settings_tile';

const folderIcon = IconData.lucide(0xe0d7);
const handleIcon = IconData.lucide(0xe0eb);
const plusIcon = IconData.lucide(0xe13d);

/**
 * Accepts the handle and anything inside it, such as its icon, since a press usually lands on the
 * inner element. A null target or one that is not an Element counts as outside.
 */
const onHandle = (target: EventTarget | null) => target instanceof Element && target.closest('[data-drag-handle]') !== null;

/** A mouse or pen drag starts at once, but only from the handle. */
class HandlePointerSensor extends PointerSensor {
  /**
   * dnd-kit reads activators from the sensor class, so a static override replaces the base start
   * rule. The row carries the listeners, and without the handle test a mouse press on the folder's
   * title would begin a drag instead of a click.
   */
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      // Takes only the main button of the primary pointer. Browsers also send pointer events for
      // fingers; refusing them here leaves touch to the touch sensor, whose delay would otherwise
      // be bypassed.
      handler: ({ nativeEvent }: PointerEvent) => nativeEvent.isPrimary && nativeEvent.button === 0 && nativeEvent.pointerType !== 'touch' && onHandle(nativeEvent.target),
    },
  ];
}

/** A finger drags at once from the handle, or after a long press anywhere on the row. */
class RowTouchSensor extends TouchSensor {}

/** The keyboard lifts a folder from its focused handle; Enter on the row itself still opens it. */
class HandleKeyboardSensor extends KeyboardSensor {
  /**
   * Replaces the base rule in the same way as the pointer sensor does.
   */
  static override activators = [
    {
      eventName: 'onKeyDown' as const,
      // The handle is tested first because the base handler cancels the default action of a key it
      // accepts. It still decides which keys start a drag, and anything but true from it counts as
      // no.
      handler: (event: KeyboardEvent, options: KeyboardSensorOptions, context: { active: DraggableNode }) =>
        onHandle(event.nativeEvent.target) && KeyboardSensor.activators[0].handler(event, options, context) === true,
    },
  ];
}

/**
 * One sortable row. The listeners go on the outer element so that a long press works anywhere on
 * it, while the attributes, with their role and tab stop, go on the handle, leaving the tile its
 * own button behaviour.
 */
function FolderRow({ folder, onOpen }: { folder: ChatFolder; onOpen: () => void }) {
  const { velkColors, colors } = useThemeContext();
  // setNodeRef marks the element that is measured and moved, and setActivatorNodeRef the one that
  // starts the drag; the base keyboard sensor ignores keys whose target is not that activator. The
  // id must match the one given to SortableContext.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: folder.id });
  return (
    <div
      ref={setNodeRef}
      data-testid={`folder-${folder.id}`}
      {...listeners}
      style={{
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        // Only up and down: the list is one column.
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        background: isDragging ? settingsCardColor(colors.brightness) : undefined,
        boxShadow: isDragging ? '0 4px 16px rgba(0,0,0,0.18)' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <SettingsTile icon={folderIcon} badgeColor={argb(0xff0ea5e9)} title={folder.name} subtitle={folderSummary(folder)} onTap={onOpen} />
      </div>
      <ButtonBase
        ref={setActivatorNodeRef}
        data-drag-handle
        data-testid="folder-drag-handle"
        {...attributes}
        aria-label={trf('جابه‌جا کردن {0}', [folder.name])}
        sx={{ cursor: 'grab', touchAction: 'none', alignSelf: 'stretch', paddingInlineStart: '8px', paddingInlineEnd: '16px', '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}`, outlineOffset: -4, borderRadius: '8px' } }}
      >
        <VelkIcon icon={handleIcon} size={20} color={velkColors.mutedText} />
      </ButtonBase>
    </div>
  );
}

/** Turns folders on and off, orders and opens them, and offers ready-made ones. */
export function FoldersScreen() {
  const { colors } = useThemeContext();
  const navigation = useScreenNavigation();
  const settings = useAtomValue(useRead(folderSettingsProvider));
  const controller = useRead(settingsControllerProvider);
  // The pointer sensor has no constraint and starts on press. Touch must hold for 350 ms without
  // moving more than 8px, so an ordinary swipe still scrolls the page. The sortable coordinate
  // getter makes an arrow key jump to the next row instead of moving by a fixed distance.
  const sensors = useSensors(
    useSensor(HandlePointerSensor),
    useSensor(RowTouchSensor, { activationConstraint: { delay: 350, tolerance: 8 } }),
    useSensor(HandleKeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // This one array supplies the ids for SortableContext, the rendered rows and the positions in
  // onDragEnd. They have to share an order, or a drop would move the wrong folder.
  const folders = settings.folders;
  // Worked out again on each render, so the list follows the folders; when nothing remains the
  // whole group is left out.
  const suggestions = remainingSuggestions(folders);
  // dnd-kit ids may be strings or numbers, hence the wider type. An id with no folder gives an
  // empty name.
  const nameOf = (id: string | number) => folders.find((folder) => folder.id === id)?.name ?? '';
  // Texts for screen readers during a drag, replacing dnd-kit's defaults, which would speak the
  // raw ids in English.
  const announcements: Announcements = {
    onDragStart: ({ active }) => trf('{0} برداشته شد.', [nameOf(active.id)]),
    // With no row under the dragged one it returns undefined, and nothing is announced.
    onDragOver: ({ active, over }) => (over ? trf('{0} روی جای {1} است.', [nameOf(active.id), nameOf(over.id)]) : undefined),
    onDragEnd: ({ active }) => trf('{0} گذاشته شد.', [nameOf(active.id)]),
    onDragCancel: ({ active }) => trf('جابه‌جایی {0} لغو شد.', [nameOf(active.id)]),
  };

  // Turns a finished drag into a move. A cancelled drag does not come here, as dnd-kit reports it
  // through onDragCancel.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped on no row or back on itself: the order is unchanged, so nothing is written.
    if (!over || active.id === over.id) return;
    // The positions as shown; the move is applied to the folders current when it is written.
    const from = folders.findIndex((folder) => folder.id === active.id);
    // The target is the position of the row that was dropped on: with A, B, C, dragging A onto C
    // gives from 0 and to 2.
    const to = folders.findIndex((folder) => folder.id === over.id);
    // Not awaited; the rows take their new order once the settings atom changes.
    void controller.updateFolders((current) => withFolderMoved(current, from, to));
  };

  return (
    <div data-testid="folders-screen" data-screen="FoldersScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('پوشه‌های گفتگو')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBlock: 16 }}>
        <SettingsGroup footer={tr('گفتگوها را در پوشه‌های دلخواه دسته‌بندی کنید؛ هر پوشه یک زبانه بالای فهرست گفتگوها می‌شود.')}>
          <SettingsSwitchTile
            testId="folders-enabled"
            title={tr('پوشه‌های گفتگو')}
            icon={folderIcon}
            badgeColor={argb(0xff3b82f6)}
            value={settings.enabled}
            onChanged={(enabled) => void controller.updateFolders((current) => current.copyWith({ enabled }))}
          />
        </SettingsGroup>
        {settings.enabled && (
          <>
            <div style={{ height: 24 }} />
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              onDragEnd={onDragEnd}
              accessibility={{ announcements, screenReaderInstructions: { draggable: tr('برای جابه‌جایی، فاصله را بزنید، با کلیدهای جهت ببرید و دوباره فاصله را بزنید.') } }}
            >
              <SortableContext items={folders.map((folder) => folder.id)} strategy={verticalListSortingStrategy}>
                <SettingsGroup testId="folders-mine" title={tr('پوشه‌های من')} footer={folders.length >= 2 ? tr('برای تغییر ترتیب، پوشه را نگه دارید و جابه‌جا کنید.') : undefined}>
                  {folders.map((folder) => (
                    <FolderRow key={folder.id} folder={folder} onOpen={() => void navigation.push(AppRoutes.folderEditFor(folder.id))} />
                  ))}
                  <SettingsTile key="new" testId="folder-new" icon={plusIcon} title={tr('ساخت پوشهٔ جدید')} onTap={() => void navigation.push(AppRoutes.folderEditFor())} />
                </SettingsGroup>
              </SortableContext>
            </DndContext>
            {suggestions.length > 0 && (
              <>
                <div style={{ height: 24 }} />
                <SettingsGroup testId="folders-suggestions" title={tr('پیشنهادها')}>
                  {suggestions.map((suggestion) => (
                    <SettingsTile
                      key={suggestion.id}
                      testId={`folder-suggestion-${suggestion.id}`}
                      icon={folderIcon}
                      badgeColor={argb(0xff8e8e93)}
                      title={suggestion.name}
                      subtitle={folderSummary(suggestion)}
                      trailing={
                        <Button
                          data-testid="folder-suggestion-add"
                          aria-label={trf('افزودن {0}', [suggestion.name])}
                          onClick={() => void controller.updateFolders((current) => withSuggestion(current, suggestion, newFolderId()))}
                          sx={{ color: readableOn(colors.primary, settingsCardColor(colors.brightness)), fontWeight: 700 }}
                        >
                          {tr('افزودن')}
                        </Button>
                      }
                    />
                  ))}
                </SettingsGroup>
              </>
            )}
          </>
        )}
      </main>
    </div>
  );
}

// These three lines hang the folder list helpers on the component function itself, so code that
// imports the screen can reach them through it.
FoldersScreen.newId = newFolderId;
FoldersScreen.summaryOf = folderSummary;
FoldersScreen.suggestions = folderSuggestions;
