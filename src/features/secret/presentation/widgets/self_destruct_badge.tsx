import { useEffect, useState } from 'react';
import type { CssColor } from '../../../../core/theme/color';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';
import { secretShortRemaining } from '../../data/secret_chat_rules';
import { SecretGlyphs } from '../secret_glyphs';

/** The timer mark of a self-destructing message; once its countdown runs, the time left, redrawn each second. */
export function SelfDestructBadge({ message, color }: { message: Message; color: CssColor }) {
  const [now, setNow] = useState(() => Date.now());
  const destructAt = message.destructAt;
  useEffect(() => {
    if (destructAt === undefined) return;
    const tick = () => setNow(Date.now());
    // The countdown may start long after the bubble was drawn: the time is taken afresh at once.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [destructAt]);
  return (
    <span data-testid="self-destruct" style={{ display: 'inline-flex', alignItems: 'center', color, fontSize: 11, lineHeight: 1.2 }}>
      <VelkIcon icon={SecretGlyphs.timer} size={12} color={color} />
      {destructAt !== undefined && (
        <>
          <span style={{ width: 2 }} />
          <span data-testid="self-destruct-left">{secretShortRemaining(destructAt.getTime() - now)}</span>
        </>
      )}
    </span>
  );
}
