import { useEffect, useState } from 'react';
import type { CssColor } from '../../../../core/theme/color';
import { PersianDigitsX } from '../../../../core/utils/persian_digits';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../domain/entities/message';
import { BubbleGlyphs } from './bubble_glyphs';

/** The time left as m:ss, or h:mm:ss from an hour on; never below zero. */
export function timeLeft(destructAt: Date, now: number): string {
  const total = Math.max(0, Math.ceil((destructAt.getTime() - now) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** A small timer mark with the time left until the message destroys itself, refreshed every second. */
export function SelfDestructBadge({ message, color }: { message: Message; color: CssColor }) {
  const [now, setNow] = useState(() => Date.now());
  const destructAt = message.destructAt;
  useEffect(() => {
    if (!destructAt) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [destructAt]);
  if (!destructAt) return null;
  return (
    <span data-testid="self-destruct" dir="ltr" style={{ display: 'inline-flex', alignItems: 'center', color, fontSize: 11, lineHeight: 1.2 }}>
      <VelkIcon icon={BubbleGlyphs.timer} size={12} color={color} />
      <span style={{ width: 2 }} />
      <span>{PersianDigitsX.toPersianDigits(timeLeft(destructAt, now))}</span>
    </span>
  );
}
