/*
 * Draws a document's row in a bubble and decides when its file is fetched without a tap. The
 * download state, read by message id, feeds the button, the status line and the cursor alike.
 * Mounting may start one download; taps on the button or the texts share one function, which
 * ignores them while a download runs and shows any failure text it gets back in a snack bar.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { isolate } from '../../../../core/l10n/bidi_text';
import { tr, trf } from '../../../../core/l10n/tr';
import { AppColors } from '../../../../core/theme/app_colors';
import { readableOn, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { formatFileSize } from '../../../../core/utils/file_size';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useOptionalSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { isSealedMedia } from '../../../secret/domain/sealed_media_path';
import { dataSettingsProvider } from '../../../settings/data/settings_providers';
import type { Message } from '../../../chats/domain/entities/message/message';
import { attachmentActionsProvider } from '../../../room/presentation/chat_room_providers';
import { downloadsControllerProvider, downloadStateProvider } from '../../../media/presentation/downloads_providers';
import type { DownloadState } from '../../../media/presentation/state/download_state';
import { textStyleCss } from './bubble_text';
import { DownloadButton, DownloadGlyphs } from '../../../media/presentation/widgets/download_button';

/** The largest file fetched by itself when automatic file download is on: 10 MiB. */
export const AUTO_DOWNLOAD_FILE_LIMIT = 10_485_760;

/**
 * Sizes and extensions are Latin runs that can stand in a Persian line; the isolate keeps the text
 * around them from reordering them.
 */
const ltr = isolate;

/** The line under a file's name for its download state; sizes and the extension read left to right. */
export function fileStatusLine(state: DownloadState, size: number, extension: string): string {
  const total = ltr(formatFileSize(size));
  // An empty extension is left out whole, so that no second dot is drawn for it: the size is
  // followed directly by the rest.
  const parts = (...rest: string[]) => [total, ...(extension === '' ? [] : [ltr(extension)]), ...rest].join(' · ');
  switch (state.kind) {
    case 'idle':
      return parts();
    case 'downloading':
      // The bytes so far are worked out from the progress: 2,000 bytes at 0.25 read as 500 out of
      // 2,000. Rounding keeps a fraction of a byte out of the formatter.
      return trf('{0} از {1}', [ltr(formatFileSize(Math.round(size * state.progress))), total]);
    case 'downloaded':
      return parts(tr('باز کردن'));
    case 'failed':
      // The failure's own text takes the place of size and extension.
      return state.message;
  }
}

/**
 * Subscribes the calling component to one message's download, so it redraws when that state
 * changes; picture bubbles use it too.
 */
export function useDownloadState(messageId: string): DownloadState {
  return useAtomValue(useRead(downloadStateProvider(messageId)));
}

/** A document in a bubble: its download control, name and status; a tap opens it in another app. */
export function FileMessageContent({ message, outgoing }: { message: Message; outgoing: boolean }) {
  const scope = useScope();
  // An attachment is a precondition: a message without one would fail at the first use below.
  const attachment = message.attachment!;
  const state = useDownloadState(message.id);
  const screen = useScreenContext();
  const snack = useOptionalSnackBar();
  const { textStyles, velkColors, colors } = useThemeContext();
  // A secret chat's received file is on the device already, sealed: it shows as downloaded.
  const [autoDownload] = useState(
    () =>
      isSealedMedia(message) ||
      (!outgoing && scope.store.get(scope.read(dataSettingsProvider)).autoDownloadFiles && attachment.size <= AUTO_DOWNLOAD_FILE_LIMIT),
  );
  // A sealed file is asked for whatever its size; any other only when it is incoming, the setting
  // is on and it has at most 10,485,760 bytes. The setting is read once and not subscribed to, so
  // switching it later starts nothing for a row already mounted.
  useEffect(() => {
    if (autoDownload) void scope.read(downloadsControllerProvider).download(message);
    // Decided once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Idle and failed files come through here as well as downloaded ones. The action answers with a
  // text to show, or undefined when there is nothing to report.
  const open = async () => {
    if (state.kind === 'downloading') return;
    const failure = await scope.read(attachmentActionsProvider).open(message);
    // The screen may have been left during the wait, and a page without a snack bar host has
    // nowhere to show the text; in both cases it is dropped.
    if (failure !== undefined && screen.mounted && snack) {
      snack.hideCurrent();
      snack.show(failure);
    }
  };

  const nameColor = outgoing ? AppColors.onOutgoing : colors.onSurface;
  // Muted, but still readable on the incoming bubble in either theme.
  const statusColor = outgoing ? withOpacity(AppColors.onOutgoing, 0.7) : readableOn(velkColors.mutedText, velkColors.incomingBubble);
  return (
    <div data-testid="file-content" dir="ltr" style={{ width: 220, height: 42, display: 'flex', alignItems: 'center' }}>
      <DownloadButton state={state} size={42} outgoing={outgoing} doneIcon={DownloadGlyphs.file} onTap={() => void open()} testId="file-download-button" />
      <div
        data-testid="file-texts"
        onClick={(event) => {
          // Without this the click would go on to the bubble around the row, which can have a tap
          // of its own.
          event.stopPropagation();
          void open();
        }}
        style={{ marginLeft: 12, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', cursor: state.kind === 'downloading' ? 'default' : 'pointer' }}
      >
        <span data-testid="file-name" dir="auto" style={{ ...textStyleCss(textStyles.titleSmall), lineHeight: 1.3, color: nameColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {attachment.shownName}
        </span>
        <span
          data-testid="file-status"
          dir={AppLang.code === 'en' ? 'ltr' : 'rtl'}
          style={{ fontSize: 12, lineHeight: 1.2, fontVariantNumeric: 'tabular-nums', color: statusColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}
        >
          {fileStatusLine(state, attachment.size, attachment.extension)}
        </span>
      </div>
    </div>
  );
}
