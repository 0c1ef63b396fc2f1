import { startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { Message } from '../../../chats/domain/entities/message/message';

export type MessagesValue = { kind: 'loading' } | { kind: 'data'; value: readonly Message[] } | { kind: 'error' };

export interface WatchedMessages {
  readonly value: MessagesValue;
  readonly retry: () => void;
}

/**
 * The chat's messages as loading, data or a failed stream; `retry` subscribes again. `beforePaint`
 * watches them as the screen is put in, so messages at hand are in its first frame.
 */
export function useMessagesValue(source: Observable<readonly Message[]>, beforePaint: boolean): WatchedMessages {
  const [attempt, setAttempt] = useState(0);
  const [value, setValue] = useState<MessagesValue>({ kind: 'loading' });
  const watch = () => {
    let shown = false;
    const subscription = source.subscribe({
      next: (messages) => {
        const show = () => setValue({ kind: 'data', value: messages });
        // A change to rows already shown is drawn as a transition: the tap that made it (a send)
        // gets its frame first, the list follows in the next.
        if (shown) startTransition(show);
        else show();
        shown = true;
      },
      error: () => setValue({ kind: 'error' }),
    });
    return () => subscription.unsubscribe();
  };
  // Which of the two watches is fixed for the life of the screen.
  /* eslint-disable react-hooks/exhaustive-deps */
  useLayoutEffect(() => (beforePaint ? watch() : undefined), [source, attempt]);
  useEffect(() => (beforePaint ? undefined : watch()), [source, attempt]);
  /* eslint-enable react-hooks/exhaustive-deps */
  const retry = useCallback(() => {
    setValue({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { value, retry };
}
