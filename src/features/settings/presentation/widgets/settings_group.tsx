/*
 * Stacks an optional title, a card of rows and an optional footer, placing a divider between
 * neighbouring rows.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { SettingsCard } from './settings_card';

export interface SettingsGroupProps {
  readonly children: ReactNode;
  readonly title?: string;
  readonly footer?: string;
  readonly testId?: string;
}

/** Rows in one card, with hairlines between them that start after the icon badge. */
export function SettingsGroup({ children, title, footer, testId }: SettingsGroupProps) {
  const { textStyles, velkColors } = useThemeContext();
  // `toArray` drops null, undefined and booleans, so a row switched off by a condition leaves no
  // stray divider: `[A, false, B]` gives two rows and one line. A fragment counts as a single row,
  // and so does a component that renders nothing.
  const rows = Children.toArray(children);
  // The divider goes before each row but the first. Plain text children have no key, so they fall
  // back to their index.
  return (
    <div data-testid={testId} style={{ paddingInline: 16 }}>
      {title !== undefined && (
        <div style={{ ...textStyles.labelLarge, color: velkColors.mutedText, fontWeight: 700, paddingInline: 12, paddingBlock: 8 }}>
          {title}
        </div>
      )}
      <SettingsCard
        child={rows.map((row, i) => (
          <Fragment key={(row as { key?: string | null }).key ?? i}>
            {i > 0 && (
              <div
                data-testid="settings-divider"
                role="presentation"
                style={{ height: 1, display: 'flex', alignItems: 'center', paddingInlineStart: 62 }}
              >
                <div style={{ flex: 1, borderTop: `0.6px solid ${velkColors.border}` }} />
              </div>
            )}
            {row}
          </Fragment>
        ))}
      />
      {footer !== undefined && (
        <div style={{ ...textStyles.bodySmall, color: velkColors.mutedText, paddingInline: 12, paddingTop: 8 }}>{footer}</div>
      )}
    </div>
  );
}
