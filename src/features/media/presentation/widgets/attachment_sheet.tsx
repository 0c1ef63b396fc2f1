/*
 * Shows the attachment choices in a bottom sheet and resolves to the kind tapped. A tap passes its
 * kind from the button through the grid's `onChosen` to the sheet's `choose`, which settles the
 * promise `show` is waiting on. After a choice, `show` also waits for the back navigation to
 * finish before it returns, so its caller can open another sheet straight away. The caller decides
 * whether a poll is offered.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../../core/l10n/tr';
import { argb, withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { wentBack } from '../../../../shared/widgets/navigation/history_entry';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { AttachmentKind } from './attachment_kind';

/**
 * One cell of the grid; `kind` is also its React key, its test id and the value handed back on a
 * tap.
 */
interface Item {
  readonly kind: AttachmentKind;
  readonly label: string;
  readonly color: CssColor;
  readonly icon: IconData;
}

/**
 * Array order is grid order. Labels are looked up on each call, so they follow the language in
 * force at render. A new kind needs its own entry here, as the array type does not demand one for
 * each kind.
 */
function items(showPoll: boolean): Item[] {
  const all: Item[] = [
    { kind: AttachmentKind.gallery, label: tr('گالری'), color: argb(0xff7c6cf2), icon: IconData.lucide(0xe5c4) },
    { kind: AttachmentKind.camera, label: tr('دوربین'), color: argb(0xff34c759), icon: IconData.lucide(0xe064) },
    { kind: AttachmentKind.video, label: tr('ویدیو'), color: argb(0xffe5484d), icon: IconData.lucide(0xe0d0) },
    { kind: AttachmentKind.videoCamera, label: tr('فیلمبرداری'), color: argb(0xff00a3a3), icon: IconData.lucide(0xe1a5) },
    { kind: AttachmentKind.file, label: tr('فایل'), color: argb(0xff3a8dff), icon: IconData.lucide(0xe0c0) },
    { kind: AttachmentKind.contact, label: tr('مخاطب'), color: argb(0xffffa000), icon: IconData.lucide(0xe468) },
    { kind: AttachmentKind.poll, label: tr('نظرسنجی'), color: argb(0xffec4899), icon: IconData.lucide(0xe2a2) },
  ];
  // Without the poll six cells fill two rows; with it, the seventh starts a third row.
  return showPoll ? all : all.filter((item) => item.kind !== AttachmentKind.poll);
}

const CIRCLE = 58;
/**
 * Also sets the widest column: 96 * 1.15 = 110.4 px.
 */
const CELL_HEIGHT = 96;

/**
 * The coloured circle is hidden from screen readers, so the label alone names the button. A long
 * label is cut with an ellipsis on one line, which keeps the fixed cell height enough for any
 * language.
 */
function AttachmentButton({ item, onTap }: { item: Item; onTap: () => void }) {
  const { textStyles, colors } = useThemeContext();
  return (
    <ButtonBase
      data-testid={`attach-${item.kind}`}
      onClick={onTap}
      sx={{ borderRadius: '16px', width: '100%', height: CELL_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '8px' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: CIRCLE,
          height: CIRCLE,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${withOpacity(item.color, 0.75)}, ${item.color})`,
        }}
      >
        <VelkIcon icon={item.icon} size={26} color="#ffffff" />
      </span>
      <span style={{ ...textStyles.labelMedium, color: colors.onSurface, marginTop: 8, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.label}</span>
    </ButtonBase>
  );
}

/** The grid of attachment kinds, three to a row. */
export function AttachmentGrid({ showPoll, onChosen }: { showPoll: boolean; onChosen: (kind: AttachmentKind) => void }) {
  // Columns may shrink to nothing but stop growing at 110.4 px. Once the grid's content is wider
  // than 3 * 110.4 = 331.2 px, the spare width is spread evenly around the columns.
  return (
    <div
      data-testid="attachment-grid"
      style={{ display: 'grid', gridTemplateColumns: `repeat(3, minmax(0, ${CELL_HEIGHT * 1.15}px))`, justifyContent: 'space-evenly', rowGap: 12, padding: '8px 16px 24px' }}
    >
      {items(showPoll).map((item) => (
        <AttachmentButton key={item.kind} item={item} onTap={() => onChosen(item.kind)} />
      ))}
    </div>
  );
}

/**
 * Callers need only `show`; it keeps no state between calls, and the dialog controller comes from
 * the caller.
 */
export const AttachmentSheet = {
  /** The kind chosen, or none when the sheet is dismissed; a chosen kind's flow may open a sheet next. */
  async show(dialogs: DialogController, showPoll: boolean): Promise<AttachmentKind | undefined> {
    // `choose` comes from the sheet and goes to the grid unchanged, so the first tap on a cell
    // supplies the result.
    const kind = await showBottomSheet<AttachmentKind>(dialogs, { testId: 'attachment-sheet', label: tr('پیوست') }, (choose) => (
      <AttachmentGrid showPoll={showPoll} onChosen={choose} />
    ));
    // The back that takes the closed sheet's entry off must land first, or the next sheet takes it for its own.
    if (kind !== undefined) await wentBack();
    // A dismissed sheet gets here with undefined and without the wait above, since no sheet
    // follows from a choice.
    return kind;
  },
};
