import type { TooltipProps } from '@mui/material/Tooltip';
import { useFirstRoutePainted } from '../../../core/platform/first_route';
import { useDeferredModule } from '../use_deferred_module';

const loadTooltip = () => import('@mui/material/Tooltip');

/**
 * MUI's tooltip, its code (and its popper's) fetched once the first route has been painted: until
 * then the child is shown alone, as a tooltip shows nothing before a long press or a hover anyway.
 */
export function DeferredTooltip({ children, ...props }: TooltipProps) {
  const module = useDeferredModule(loadTooltip, useFirstRoutePainted());
  return module ? <module.default {...props}>{children}</module.default> : children;
}
