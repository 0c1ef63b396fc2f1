import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { BidiIsolate } from '../../../../core/utils/bidi_isolate';
import { PressButton } from '../../../../shared/widgets/press_button';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import { BubbleGlyphs } from './bubble_glyphs';
import './inline_buttons.css';
import { styleClass } from '../../../../shared/widgets/style_class';

export interface InlineButtonsProps {
  readonly rows: readonly (readonly MessageButton[])[];
  readonly onPressed?: (button: MessageButton) => void;
  /** The keyboard's own direction, when it differs from where it sits. */
  readonly dir?: 'rtl' | 'ltr';
}

/**
 * The label with its commands and mentions kept left to right; a command addressed to a bot
 * ("/start@news_bot") is kept whole in one isolate, else its "@news_bot" half flips to the left.
 */
function isolatedLabel(text: string): string {
  return BidiIsolate.ltrTokens(text).replace(/\u2069(@[A-Za-z0-9_]+)/g, '$1\u2069');
}

/** A bot message's keyboard: rows of equal-width buttons under the bubble. */
export function InlineButtons({ rows, onPressed, dir }: InlineButtonsProps) {
  const { velkColors, colors } = useThemeContext();
  const buttonLook = `velk-inline-button ${styleClass(`background-color: ${withOpacity(velkColors.incomingBubble, 0.82)}`)}`;
  const labelLook = `velk-inline-button-label ${styleClass(`color: ${colors.onSurface}`)}`;
  return (
    <div data-testid="inline-buttons" dir={dir} className="velk-inline-buttons">
      {rows.map((row, r) => (
        <div key={r} className="velk-inline-button-row">
          {row.map((button, i) => (
            <PressButton
              key={`${i}-${button.data}`}
              data-testid={`inline-${button.data}`}
              onClick={onPressed ? () => onPressed(button) : undefined}
              disabled={!onPressed}
              className={buttonLook}
            >
              <span dir="auto" className={labelLook}>
                {isolatedLabel(button.text)}
              </span>
              {button.url && <VelkIcon icon={BubbleGlyphs.openLink} size={14} color={colors.onSurface} />}
            </PressButton>
          ))}
        </div>
      ))}
    </div>
  );
}
