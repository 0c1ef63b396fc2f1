import type { ReactNode } from 'react';
import { useThemeContext } from '../../core/theme/theme_context';
import { useRefusedBack } from './navigation/use_refused_back';

export interface CoveredAppProps {
  /** Whether the cover is up: the app beneath is inert and the back step refused. */
  readonly covered: boolean;
  /** What covers it; undefined while its code is still on its way, when a plain surface stands in. */
  readonly cover: ReactNode | undefined;
  readonly zIndex: number;
  readonly children: ReactNode;
}

/** The app, and over it, while `covered`, a layer it can't be reached or left through. */
export function CoveredApp({ covered, cover, zIndex, children }: CoveredAppProps) {
  const { colors } = useThemeContext();
  useRefusedBack(covered);
  return (
    <>
      {/* One wrapper always, so the app beneath keeps its state when the cover comes and goes. */}
      <div style={{ display: 'contents' }} inert={covered}>
        {children}
      </div>
      {covered && (cover ?? <div data-testid="cover-loading" style={{ position: 'fixed', inset: 0, zIndex, background: colors.surface }} />)}
    </>
  );
}
