import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';

export interface SettingsRowProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly testId?: string;
  readonly style: CSSProperties;
  /** The row's role for assistive technology when it is a control of its own (a switch, a choice). */
  readonly role?: string;
  readonly ariaChecked?: boolean;
}

/** The pressable surface of a settings row; without `onTap` a plain row with no highlight. */
export function SettingsRow({ children, onTap, testId, style, role, ariaChecked }: SettingsRowProps) {
  const layout: CSSProperties = { display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', textAlign: 'start', ...style };
  if (!onTap) {
    return (
      <Box data-testid={testId} style={layout}>
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} role={role} aria-checked={ariaChecked} style={layout} sx={{ justifyContent: 'flex-start' }}>
      {children}
    </ButtonBase>
  );
}
