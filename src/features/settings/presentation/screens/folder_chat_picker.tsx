/*
 * Lets the user tick chats in a bottom sheet and hands back the resulting ids. pickFolderChats
 * opens the sheet and draws ChatPicker in it, passing the sheet's own callback as confirm, so the
 * button is what delivers an answer. Until then the ticks live in the picker's local state, and
 * the caller's set is not changed. The list is virtualized: rows are placed absolutely inside a
 * spacer as tall as the whole list, and only those near the viewport are mounted.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatAvatar } from '../../../chat_list/presentation/widgets/chat_avatar';

/**
 * Serves both as the virtualizer's estimate and as the real height of a row. Rows are not
 * measured, so the two must agree or rows would overlap or leave gaps: row 10 starts at 10 × 60 =
 * 600px.
 */
const ROW_HEIGHT = 60;
const tick = IconData.lucide600(0xe06c);

function ChatPicker({ chats, selected, confirm }: { chats: readonly Chat[]; selected: ReadonlySet<string>; confirm: (ids: ReadonlySet<string>) => void }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  // Copied once when the picker mounts. An id in the starting set that matches no chat in the list
  // has no row to untick it, so it stays in the set that confirm receives.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(selected));
  // The element that scrolls. It is null until the first commit, which is why the virtualizer is
  // given a function that reads it later instead of the element itself.
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this view itself
  const virtualizer = useVirtualizer({ count: chats.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 8 });
  const toggle = (id: string) =>
    setTicked((current) => {
      // React compares state by reference, so changing the current set in place would not redraw
      // the ticks.
      const next = new Set(current);
      // Set.delete returns true only when the id was there, so one call both tests and unticks:
      // {a, b} toggled with b gives {a}, and toggled with b again gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const title = tr('انتخاب گفتگوها');
  return (
    <div style={{ height: 'calc(75vh - 18px)', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingInline: 16, paddingBottom: 4 }}>
        <h2 style={{ ...textStyles.titleLarge, margin: 0, flex: 1 }}>{title}</h2>
        <Button data-testid="folder-picker-confirm" onClick={() => confirm(ticked)} sx={{ color: readableOn(colors.primary, colors.surface), fontWeight: 700 }}>
          {tr('تأیید')}
        </Button>
      </div>
      <div ref={scroller} data-testid="folder-picker-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div role="group" aria-label={title} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const chat = chats[row.index];
            // Looked up by id in the picker's state, so a tick survives its row being unmounted by
            // scrolling.
            const checked = ticked.has(chat.id);
            return (
              <ButtonBase
                key={chat.id}
                data-testid={`folder-picker-${chat.id}`}
                role="checkbox"
                aria-checked={checked}
                onClick={() => toggle(chat.id)}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: ROW_HEIGHT, transform: `translateY(${row.start}px)`, justifyContent: 'flex-start', paddingInline: 16, gap: 12 }}
              >
                <ChatAvatar chat={chat} size={40} />
                <span dir="auto" style={{ ...textStyles.titleMedium, flex: 1, minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {chat.title}
                </span>
                <span
                  aria-hidden
                  data-testid="folder-picker-box"
                  style={{
                    width: 20,
                    height: 20,
                    boxSizing: 'border-box',
                    borderRadius: 5,
                    flexShrink: 0,
                    border: `2px solid ${checked ? AccentPalette.current.primary : velkColors.mutedText}`,
                    background: checked ? AccentPalette.current.primary : 'transparent',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {checked && <VelkIcon icon={tick} size={14} color={AccentPalette.current.onPrimary} />}
                </span>
              </ButtonBase>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * The chats to put in a folder by hand, ticked in a sheet. Confirm gives the ticked set (empty too);
 * a dismissed sheet gives none and the editor keeps its set.
 */
export function pickFolderChats(dialogs: DialogController, chats: readonly Chat[], selected: ReadonlySet<string>): Promise<ReadonlySet<string> | undefined> {
  return showBottomSheet<ReadonlySet<string>>(dialogs, { testId: 'folder-chat-picker', label: tr('انتخاب گفتگوها') }, (choose) => (
    <div dir={AppLang.direction}>
      <ChatPicker chats={chats} selected={selected} confirm={choose} />
    </div>
  ));
}
