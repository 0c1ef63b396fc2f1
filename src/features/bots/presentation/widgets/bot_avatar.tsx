/*
 * Draws a round gradient avatar with a soft highlight and a glyph in the middle. The chat id
 * decides the look: two known ids have fixed colours, and other bots take a gradient worked out
 * from their title. Every length is a fraction of the given size, so the drawing keeps its
 * proportions at any scale.
 */
import { argb, withOpacity } from '../../../../core/theme/color';
import { AppAvatar, type AvatarGradient } from '../../../../shared/widgets/app_avatar';
import { styleClass } from '../../../../shared/widgets/style_class';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

/**
 * Exported because the badge beside a bot's name draws the same glyph.
 */
export const botGlyph = IconData.lucide(0xe1bb);
const assistantGlyph = IconData.lucide(0xe412);

/**
 * The ids are compared exactly, in lowercase, so "VelkAi" would fall through to the title's
 * gradient. Callers need to pass the chat id and not the username.
 */
function colorsOf(chatId: string, title: string): AvatarGradient {
  if (chatId === 'velkai') return [argb(0xffffe066), argb(0xffff9f1c)];
  if (chatId === 'botfather') return [argb(0xff6a8dff), argb(0xff8e54e9)];
  return AppAvatar.gradientFor(title);
}

export interface BotAvatarProps {
  readonly chatId: string;
  readonly title: string;
  readonly size: number;
}

/** The generated round avatar of a bot without a photo. */
export function BotAvatar({ chatId, title, size }: BotAvatarProps) {
  // The end colour also tints the shadow, which at size 100 sits 4 px down with a 12 px blur.
  const [start, end] = colorsOf(chatId, title);
  // Picks the glyph and its dark colour; botfather has its own gradient but keeps the common glyph
  // in white.
  const assistant = chatId === 'velkai';
  return (
    <div
      data-testid="bot-avatar"
      className={styleClass(
        `position: relative; width: ${size}px; height: ${size}px; flex-shrink: 0; border-radius: 50%; background: linear-gradient(135deg, ${start}, ${end}); box-shadow: 0 ${0.04 * size}px ${0.12 * size}px ${withOpacity(end, 0.35)}; display: flex; align-items: center; justify-content: center`,
      )}
    >
      <span
        className={styleClass(
          `position: absolute; left: ${0.18 * size}px; top: ${0.08 * size}px; width: ${0.42 * size}px; height: ${0.22 * size}px; border-radius: ${size}px; background: rgba(255, 255, 255, 0.28)`,
        )}
      />
      <VelkIcon icon={assistant ? assistantGlyph : botGlyph} size={0.5 * size} color={assistant ? argb(0xff3a2500) : '#ffffff'} ownClass={styleClass('position: relative')} />
    </div>
  );
}
