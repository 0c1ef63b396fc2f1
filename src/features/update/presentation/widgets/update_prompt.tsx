import { useCallback, useState, type ReactNode } from 'react';
import type { NavigatorKey } from '../../../../app/router/root_navigator_key';
import { useFirstRoutePainted } from '../../../../core/platform/first_route';
import { CoveredApp } from '../../../../shared/widgets/covered_app';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import type { UpdateCover } from './update_watch';

// The checks and the offers come once the first page is up: no answer to them is drawn before.
const loadUpdateWatch = () => import('./update_watch');

const uncovered: UpdateCover = { covered: false };

/** The app, covered while the server requires a newer build; the watch for one comes after the first page. */
export function UpdatePrompt({ children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  const watch = useDeferredModule(loadUpdateWatch, useFirstRoutePainted());
  const [{ covered, cover }, setCover] = useState(uncovered);
  const onCover = useCallback((next: UpdateCover) => setCover((shown) => (shown.covered === next.covered && shown.cover === next.cover ? shown : next)), []);
  return (
    <>
      {watch && <watch.UpdateWatch onCover={onCover} />}
      <CoveredApp covered={covered} cover={cover} zIndex={1700}>
        {children}
      </CoveredApp>
    </>
  );
}
