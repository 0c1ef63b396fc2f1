import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { tr } from '../../../../core/l10n/tr';
import type { Message } from '../../domain/entities/message';
import { MessageStatus } from '../../domain/entities/message_status';

export interface MessageSendStateProps {
  readonly message: Message;
  /** Builds the row; `onTap` is given only for a failed message that can be retried. */
  readonly builder: (onTap: (() => void) | undefined) => ReactNode;
  readonly onRetry?: (message: Message) => void;
  readonly onDelete?: (message: Message) => void;
}

/** A message's send state around its row: a failed one opens a bar to try again or delete it. */
export function MessageSendState({ message, builder, onRetry, onDelete }: MessageSendStateProps) {
  const [open, setOpen] = useState(false);
  const failed = message.status === MessageStatus.failed && onRetry !== undefined;
  return (
    <div data-testid={`send-state-${message.id}`}>
      {builder(failed ? () => setOpen((v) => !v) : undefined)}
      {failed && open && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '2px 0' }}>
          <Button size="small" onClick={() => (setOpen(false), onRetry(message))}>
            {tr('تلاش دوباره')}
          </Button>
          {onDelete && (
            <Button size="small" color="error" onClick={() => (setOpen(false), onDelete(message))}>
              {tr('حذف')}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
