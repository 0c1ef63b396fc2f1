/*
 * Lays out sample messages, the link sheet body, two link dialogs and two states of the selection
 * pill on one page for inspection by eye. Each sample is turned into text plus ranges once at
 * module level and handed to FormattedText inside a link scope. All handlers do nothing, so taps
 * have no effect outside the components themselves. Colours and text styles come from the theme
 * context, so the same tree shows whichever theme surrounds it.
 */
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { FormattedText } from './formatted_text';
import { FORMATTING_TYPES } from './formatting_toolbar';
import { linkColorOn } from './link_color';
import { LinkDialog } from './link_dialog';
import { LinkSheetBody } from './link_sheet';
import { MessageLinkScope } from './message_link_scope';
import { OpenLinkView } from './open_link_dialog';
import { SelectionPillToolbar } from './selection_pill_toolbar';

/**
 * Builds the text and its ranges together, so no offset is written by hand. In the last sample
 * "Bold" takes [0,4), the 14 plain characters after it move the end to 18, and "code()" takes
 * [18,24).
 */
function sample(parts: readonly (string | readonly [string, EntityType?, string?])[]): { text: string; entities: MessageEntity[] } {
  let text = '';
  const entities: MessageEntity[] = [];
  for (const part of parts) {
    // A plain string becomes a one-element list, which leaves `type` undefined and adds no range.
    const [piece, type, url] = typeof part === 'string' ? [part] : part;
    // The range has to be added before the piece is appended, because the current text length is
    // its start.
    if (type !== undefined) entities.push(new MessageEntity(type, text.length, text.length + piece.length, url));
    text += piece;
  }
  return { text, entities };
}

/**
 * The bare addresses, the @ name and the /start command carry no range here; only the piece with
 * its own URL is a link entity. They show what FormattedText does with such text by itself.
 */
const SAMPLES = [
  sample([['پررنگ', EntityType.bold], ' و ', ['کج', EntityType.italic], ' و ', ['زیرخط', EntityType.underline], ' و ', ['خط‌خورده', EntityType.strike], '، کد ', ['npm start', EntityType.code], ' و ', ['راز', EntityType.spoiler]]),
  sample([['یک نقل‌قول بلند که در دو سطر می‌شکند تا شکل بلوک دیده شود', EntityType.quote], '\nنشانی www.example.com، ', ['لینک نویسنده', EntityType.link, 'https://example.com/a'], ' و @velk_team با /start']),
  sample([['Bold', EntityType.bold], ' English with ', ['code()', EntityType.code], ', ', ['a spoiler', EntityType.spoiler], ' and https://velk.example/docs.']),
];

const noop = () => undefined;
// Fixed children of a transformed box stay inside it, so the pill and the dialogs are drawn in place.
const stage = { position: 'relative', transform: 'translateZ(0)', overflow: 'hidden', borderRadius: 12 } as const;

/** Rich texts, the link sheet, both dialogs and the pill's two pages, for a look in each theme and direction. */
export function FormattingGallery() {
  const { colors, textStyles, velkColors } = useThemeContext();
  // Seven characters keep "#rrggbb" and drop alpha digits if the colour has them: "#ffffffcc"
  // becomes "#ffffff".
  const accent = linkColorOn(colors.surface.slice(0, 7));
  return (
    <MessageLinkScope onUrl={noop} onMention={noop} onCommand={noop}>
      <div data-testid="formatting-gallery" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {SAMPLES.map((s, i) => (
          <FormattedText key={i} text={s.text} entities={s.entities} accent={accent} style={{ ...textStyles.bodyLarge, color: colors.onSurface }} />
        ))}
        <div style={{ ...stage, height: 60, background: velkColors.fill }}>
          <SelectionPillToolbar
            anchors={{ upper: { x: 190, y: 60 } }}
            items={[{ label: AppStrings.formatMenu, key: 'format-menu', onTap: noop }, { label: tr('کپی'), onTap: noop }, { label: tr('انتخاب همه'), onTap: noop }]}
          />
        </div>
        <div style={{ ...stage, height: 60, background: velkColors.fill }}>
          <SelectionPillToolbar
            anchors={{ upper: { x: 190, y: 60 } }}
            onBack={noop}
            items={FORMATTING_TYPES.map(({ type, label }) => ({ label: label(), key: `format-${type.name}`, selected: type === EntityType.bold, onTap: noop }))}
          />
        </div>
        <div style={{ ...stage, background: colors.surface, paddingTop: 12 }}>
          <LinkSheetBody title="@velk_team" choose={noop} />
        </div>
        <OpenLinkView url="https://example.com/a" onDone={noop} inline />
        <LinkDialog url="https://example.com/a" onDone={noop} inline />
      </div>
    </MessageLinkScope>
  );
}
