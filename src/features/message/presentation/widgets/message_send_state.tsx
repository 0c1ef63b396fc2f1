import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { tr } from '../../../../core/l10n/tr';
import { AnimatedSize } from '../../../../shared/motion/animated_size';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { PressButton } from '../../../../shared/widgets/press_button';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { AnimatedClockIcon } from './animated_clock_icon';
import { BubbleGlyphs } from './bubble_glyphs';
import { readable } from './bubble_colours';
import './message_send_state.css';
import { styleClass } from '../../../../shared/widgets/style_class';

/** How long the bar under the row takes to go to a new size (sending to failed, opening its buttons). */
const SIZE_MS = 180;

export interface MessageSendStateProps {
  readonly message: Message;
  /** Makes the message row; given the open-and-close action of the failed row when it offers retrying. */
  readonly builder: (toggle: (() => void) | undefined) => ReactNode;
  readonly onRetry?: (message: Message) => void;
  readonly onDelete?: (message: Message) => void;
}

/** A message row with, under it, the sending row or the failed row that opens into retry and delete. */
export function MessageSendState({ message, builder, onRetry, onDelete }: MessageSendStateProps) {
  const [open, setOpen] = useState({ id: message.id, expanded: false });
  const failed = message.status === MessageStatus.failed;
  // A message that stops being failed closes its buttons, so one failing again starts closed.
  const expanded = failed && open.id === message.id && open.expanded;
  if (!failed && open.expanded) setOpen({ id: message.id, expanded: false });
  const retryOffered = failed && onRetry !== undefined;
  const toggle = () => setOpen({ id: message.id, expanded: !expanded });
  const row = builder(retryOffered ? toggle : undefined);
  // Nothing under the row: the row alone, with no box of its own around it.
  if (!retryOffered && message.status !== MessageStatus.sending) return <>{row}</>;
  return (
    <div data-testid={`send-state-${message.id}`} className="velk-send-state">
      {row}
      <div className="velk-send-state-bar">
        <AnimatedSize durationMs={SIZE_MS} testId={`send-state-bar-${message.id}`}>
        {message.status === MessageStatus.sending ? (
          <Sending key={`sending-${message.id}`} id={message.id} />
        ) : (
          <Failed
            id={message.id}
            expanded={expanded}
            onToggle={toggle}
            onRetry={() => {
              // Closed on screen before the send starts.
              flushSync(() => setOpen({ id: message.id, expanded: false }));
              onRetry?.(message);
            }}
            onDelete={onDelete ? () => onDelete(message) : undefined}
          />
        )}
        </AnimatedSize>
      </div>
    </div>
  );
}

function Sending({ id }: { id: string }) {
  const { velkColors } = useThemeContext();
  const muted = readable(velkColors.mutedText, velkColors.chatBackground);
  return (
    <div data-testid={`sending-${id}`} dir="ltr" className={`velk-sending ${styleClass(`color: ${muted}`)}`}>
      <AnimatedClockIcon size={13} color={muted} />
      <span className="velk-sending-gap" />
      <span>{tr('در حال ارسال...')}</span>
    </div>
  );
}

interface FailedProps {
  readonly id: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onRetry: () => void;
  readonly onDelete: (() => void) | undefined;
}

function Failed({ id, expanded, onToggle, onRetry, onDelete }: FailedProps) {
  const { colors, velkColors } = useThemeContext();
  // The error red, darkened or lightened only as far as small text on the chat background needs.
  const e = readable(colors.error, velkColors.chatBackground);
  return (
    <div data-testid={`failed-${id}`} className="velk-failed">
      <PressButton data-testid="failed-label" onClick={onToggle} aria-expanded={expanded} className={`velk-failed-label ${styleClass(`color: ${e}`)}`}>
        <VelkIcon icon={BubbleGlyphs.alert} size={14} color={e} />
        <span>{expanded ? tr('ارسال نشد') : tr('ارسال نشد · برای تلاش دوباره ضربه بزنید')}</span>
      </PressButton>
      {expanded && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4, justifyContent: 'flex-end' }}>
          {onDelete && (
            <Button
              data-testid="failed-delete"
              variant="outlined"
              size="small"
              onClick={onDelete}
              startIcon={<VelkIcon icon={BubbleGlyphs.trash} size={16} color={e} />}
              sx={{ color: e, borderColor: e, minHeight: 32, borderRadius: '16px', fontFamily: 'inherit' }}
            >
              {tr('حذف')}
            </Button>
          )}
          <Button
            data-testid="retry-send"
            variant="contained"
            size="small"
            disableElevation
            onClick={onRetry}
            startIcon={<VelkIcon icon={BubbleGlyphs.retry} size={18} />}
            sx={{ minHeight: 32, borderRadius: '16px', fontFamily: 'inherit' }}
          >
            {tr('تلاش دوباره')}
          </Button>
        </div>
      )}
    </div>
  );
}
