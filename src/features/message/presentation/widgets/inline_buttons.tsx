import ButtonBase from '@mui/material/ButtonBase';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { BidiIsolate } from '../../../../core/utils/bidi_isolate';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { BubbleGlyphs } from './bubble_glyphs';
import { textStyleCss } from './bubble_text';

export interface InlineButtonsProps {
  readonly rows: readonly (readonly MessageButton[])[];
  readonly onPressed?: (button: MessageButton) => void;
}

/**
 * The label with its commands and mentions kept left to right; a command addressed to a bot
 * ("/start@news_bot") is kept whole in one isolate, else its "@news_bot" half flips to the left.
 */
function isolatedLabel(text: string): string {
  return BidiIsolate.ltrTokens(text).replace(/\u2069(@[A-Za-z0-9_]+)/g, '$1\u2069');
}

/** A bot message's keyboard: rows of equal-width buttons under the bubble. */
export function InlineButtons({ rows, onPressed }: InlineButtonsProps) {
  const { velkColors, colors, textStyles } = useThemeContext();
  return (
    <div data-testid="inline-buttons" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap: 4, marginTop: 4 }}>
          {row.map((button, i) => (
            <ButtonBase
              key={`${i}-${button.data}`}
              data-testid={`inline-${button.data}`}
              onClick={onPressed ? () => onPressed(button) : undefined}
              disabled={!onPressed}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                borderRadius: '12px',
                background: withOpacity(velkColors.incomingBubble, 0.82),
                transition: 'background-color 200ms',
                padding: '9px 8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '4px',
                '&.Mui-disabled': { color: 'inherit' },
              }}
            >
              <span
                dir="auto"
                style={{
                  ...textStyleCss(textStyles.labelLarge),
                  fontWeight: 600,
                  color: colors.onSurface,
                  textAlign: 'center',
                  minWidth: 0,
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                }}
              >
                {isolatedLabel(button.text)}
              </span>
              {button.url && <VelkIcon icon={BubbleGlyphs.openLink} size={14} color={colors.onSurface} style={{ flexShrink: 0 }} />}
            </ButtonBase>
          ))}
        </div>
      ))}
    </div>
  );
}
