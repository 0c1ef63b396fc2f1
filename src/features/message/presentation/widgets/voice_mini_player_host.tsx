import { useAtomValue } from 'jotai';
import { lazy, Suspense, type ReactNode } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { MediaQuery, useMediaQueryData } from '../../../../shared/widgets/media_query';
import { nowPlayingShownProvider } from '../now_playing_presence';

const VoiceMiniPlayer = lazy(() => import('./voice_mini_player').then((m) => ({ default: m.VoiceMiniPlayer })));

/** The bar's own height under the status bar: its 48 px row and 2 px progress line. */
export const MINI_PLAYER_HEIGHT = 50;

/** Puts the voice mini player above the page while a voice note plays; the page keeps the rest. */
export function VoiceMiniPlayerHost({ onOpenChat, children }: { onOpenChat: (chatId: string) => void; children: ReactNode }) {
  const shown = useAtomValue(useRead(nowPlayingShownProvider));
  const media = useMediaQueryData();
  const top = media.padding.top;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="mini-player-slot"
        style={{ flexShrink: 0, overflow: 'hidden', height: shown ? MINI_PLAYER_HEIGHT + top : 0, transition: media.disableAnimations ? undefined : 'height 200ms cubic-bezier(0.33, 1, 0.68, 1)', zIndex: 2 }}
      >
        {shown && (
          <Suspense fallback={null}>
            <VoiceMiniPlayer onOpenChat={onOpenChat} />
          </Suspense>
        )}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* While the bar shows it takes the status bar's inset; the page below has none. */}
        <MediaQuery data={shown ? { ...media, padding: { ...media.padding, top: 0 }, viewPadding: { ...media.viewPadding, top: 0 } } : media}>{children}</MediaQuery>
      </div>
    </div>
  );
}
