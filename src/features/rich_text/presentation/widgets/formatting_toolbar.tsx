/*
 * Builds the two-page menu shown over a field's selection. The first page offers the clipboard
 * actions the field supports and a way into the second, which lists the formats with those applied
 * marked. Choosing a format changes the controller directly and hides the menu; the link entry
 * takes a detour through a dialog and restores the selection afterwards. The component subscribes
 * to the controller, so both pages follow changes in text, selection and formats.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { Linkify } from '../../../../core/utils/linkify';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import type { EditableTextState } from './editable_text_state';
import type { FormattingTextController } from './formatting_text_controller';
import { showLinkDialog } from './link_dialog';
import { SelectionPillToolbar, type PillItem } from './selection_pill_toolbar';

/** The eight formats of the menu, in its order. */
export const FORMATTING_TYPES: readonly { readonly type: EntityType; readonly label: () => string }[] = [
  { type: EntityType.bold, label: () => AppStrings.formatBold },
  { type: EntityType.italic, label: () => AppStrings.formatItalic },
  { type: EntityType.underline, label: () => AppStrings.formatUnderline },
  { type: EntityType.strike, label: () => AppStrings.formatStrike },
  { type: EntityType.spoiler, label: () => AppStrings.formatSpoiler },
  { type: EntityType.code, label: () => AppStrings.formatMono },
  { type: EntityType.link, label: () => AppStrings.formatLink },
  { type: EntityType.quote, label: () => AppStrings.formatQuote },
];

/** Adds, changes or removes the link on the selection through the link dialog. */
async function editLink(state: EditableTextState, controller: FormattingTextController): Promise<void> {
  // Captured before the dialog opens, because focus moves to the dialog and the live selection may
  // be gone by the time it answers.
  const range = controller.range;
  if (range === undefined || state.dialogs === null) return;
  // Both comparisons are strict, so a link that merely touches the selection doesn't count. For a
  // selection 5–9, a link 3–5 fails `5 < 5` and is passed over, while a link 3–6 matches and its
  // address fills the dialog.
  const existing = controller.entities.find((e) => e.type === EntityType.link && e.offset < range.end && range.start < e.end);
  state.hideToolbar();
  const answer = await showLinkDialog(state.dialogs, existing?.url);
  // Undefined means cancelled and changes nothing; the empty text is a real answer and goes on.
  // The field may also have been unmounted while the dialog was open.
  if (answer === undefined || !state.mounted()) return;
  // `toggle` is given no range, so the captured one must be selected again first.
  state.select(range);
  controller.toggle(EntityType.link, { url: answer.length > 0 ? Linkify.normalizeUrl(answer) : undefined });
}

export interface FormattingToolbarProps {
  readonly state: EditableTextState;
  readonly controller: FormattingTextController;
}

/** The selection menu of a formatting field: the field's own actions and "format", then the formats. */
export function FormattingToolbar({ state, controller }: FormattingToolbarProps) {
  // Local to one mounted menu. The field keys its menu by `menu.key`, so a menu with a new key
  // starts on the first page.
  const [showingFormats, setShowingFormats] = useState(false);
  // The returned version is not used; the subscription is there to render again when it changes,
  // which refreshes the range and the applied marks.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const range = controller.range;
  let items: PillItem[];
  if (!showingFormats) {
    items = [];
    // Format, cut and copy need a selected range, whereas paste also works at a bare caret and
    // select-all needs some text.
    if (range !== undefined) items.push({ label: AppStrings.formatMenu, key: 'format-menu', onTap: () => setShowingFormats(true) });
    if (range !== undefined && state.cut) items.push({ label: tr('بریدن'), onTap: state.cut });
    if (range !== undefined && state.copy) items.push({ label: tr('کپی'), onTap: state.copy });
    if (state.paste) items.push({ label: tr('جای‌گذاری'), onTap: state.paste });
    if (state.selectAll && controller.text.length > 0) items.push({ label: tr('انتخاب همه'), onTap: state.selectAll });
  } else {
    items = FORMATTING_TYPES.map(({ type, label }) => ({
      label: label(),
      key: `format-${type.name}`,
      selected: controller.isApplied(type),
      onTap: () => {
        // `editLink` hides the menu itself before it asks, so this branch returns without toggling
        // or hiding.
        if (type === EntityType.link) {
          void editLink(state, controller);
          return;
        }
        controller.toggle(type);
        state.hideToolbar();
      },
    }));
    items.push({
      label: AppStrings.formatClear,
      key: 'format-clear',
      onTap: () => {
        controller.clearFormatting();
        state.hideToolbar();
      },
    });
  }
  // Happens on the first page when there is no range, no paste action and nothing to select.
  if (items.length === 0) return null;
  return <SelectionPillToolbar anchors={state.anchors()} items={items} onBack={showingFormats ? () => setShowingFormats(false) : undefined} />;
}

/** The menu builder the formatting fields install. */
export function formattingContextMenu(state: EditableTextState, controller: FormattingTextController): ReactNode {
  return <FormattingToolbar state={state} controller={controller} />;
}
