/*
 * Lets the user pick members for a new group or channel and then moves on to the details step.
 * Every pick goes through the controller's `toggle`, whether it comes from the list or from a chip
 * in the strip, and the atom's new state redraws count, strip, list marks and next button
 * together. The controller is shared with the details step by chat type, so the selection does not
 * have to be passed along in the route.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useScope } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { destructiveRed, white } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { useNavClearance } from '../../../../shared/widgets/navigation/nav_clearance';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Contact } from '../../../contacts/domain/contact';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { createChatControllerProvider } from '../chat_creation_providers';
import type { CreateChatController } from '../state/create_chat_controller';
import { MemberPickerList } from '../widgets/member_picker_list';
import { creationTitle } from './create_chat_texts';

// The route names the type without loading the chats domain up front.
export { ChatType } from '../../../chats/domain/entities/chat_type';

const closeGlyph = IconData.lucide600(0xe1b2);
const nextGlyph = IconData.lucide(0xe049);

/**
 * The whole chip is one remove button. The avatar and its badge are hidden from assistive
 * technology, so the button is announced by the contact's name, with the removal given as its
 * description. The name has `dir="auto"`, so its own script sets the direction whatever the app's
 * language, and a name wider than 64 px ends in an ellipsis.
 */
function PickedChip({ contact, onRemove }: { contact: Contact; onRemove: () => void }) {
  const { textStyles, colors } = useThemeContext();
  return (
    <ButtonBase
      data-testid={`picked-${contact.id}`}
      aria-description={AppStrings.mediaRemove}
      onClick={onRemove}
      sx={{ width: 64, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', borderRadius: '12px', paddingBlock: '4px' }}
    >
      <span aria-hidden style={{ position: 'relative', width: 50, height: 50 }}>
        <AppAvatar name={contact.name} size={50} />
        <span
          style={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: destructiveRed,
            boxShadow: `0 0 0 2px ${colors.surface}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VelkIcon icon={closeGlyph} size={12} color={white} />
        </span>
      </span>
      <span dir="auto" style={{ ...textStyles.labelSmall, width: 64, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center', color: colors.onSurface }}>
        {contact.name}
      </span>
    </ButtonBase>
  );
}

/**
 * Each contact here is already selected, so `toggle` can only mean removal. The strip has a fixed
 * height and does not shrink, and a long selection scrolls sideways instead of taking room from
 * the list below.
 */
function PickedStrip({ controller, picked }: { controller: CreateChatController; picked: readonly Contact[] }) {
  return (
    <div data-testid="picked-strip" style={{ height: 92, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 6, overflowX: 'auto', paddingInline: 12, boxSizing: 'border-box' }}>
      {picked.map((contact) => (
        <PickedChip key={contact.id} contact={contact} onRemove={() => controller.toggle(contact)} />
      ))}
    </div>
  );
}

/** The first step of a new group or channel: whom to add. */
export function CreateChatMembersScreen({ type }: { type: ChatType }) {
  const scope = useScope();
  const navigation = useScreenNavigation();
  const { textStyles, velkColors, colors } = useThemeContext();
  const motion = useMotionEnabled();
  const bottom = useNavClearance(16);
  // This screen stays mounted under the details step, which keeps the auto-disposed controller
  // alive while the user goes back and forth. Once both screens are gone the selection goes too.
  const controller = useFamilyMember(createChatControllerProvider, type);
  const state = useAtomValue(controller.atom, { store: scope.store });
  // One map serves both views: its values are the contacts drawn in the strip, and its keys become
  // the set that marks rows in the list. Neither keeps a copy of its own that could fall out of
  // step.
  const picked = [...state.selected.values()];
  const isChannel = type === ChatType.channel;
  const count = toPersianDigits(String(picked.length));
  // The count is inserted as text in Persian digits, so a group with three picks reads 'افزودن عضو
  // · ۳ انتخاب شده'. The channel wording marks the step as optional.
  const line = isChannel ? trf('افزودن مشترک (اختیاری) · {0}', [count]) : trf('افزودن عضو · {0} انتخاب شده', [count]);
  // Whether the user may go on is decided by the controller's state, not by counting here. The
  // button is scaled to 0 instead of being removed, so that it can animate both ways. Because it
  // stays in the document, it must also be disabled, taken out of the tab order and hidden from
  // assistive technology while not shown.
  const shown = state.canContinue;
  // The same primary colour is repeated for hover below, because the Material button would
  // otherwise switch to its own hover background.
  const palette = AccentPalette.current;
  const continueLabel = tr('ادامه');
  // The strip takes up space only once somebody is picked. The next button floats over the list,
  // so the list gets 96 px of extra room at its end to let the last rows scroll clear of it. With
  // motion turned off the button has no transition and appears or vanishes at once. The pushed
  // path is '/new-channel/details' or '/new-group/details', depending on the type.
  return (
    <div data-screen="CreateChatMembersScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar
        title={creationTitle(type)}
        bottom={
          <div data-testid="create-count" style={{ height: 22, textAlign: 'center', ...textStyles.bodySmall, color: velkColors.mutedText }}>
            {line}
          </div>
        }
      />
      {picked.length > 0 && <PickedStrip controller={controller} picked={picked} />}
      <MemberPickerList picked={new Set(state.selected.keys())} onPick={(contact) => controller.toggle(contact)} bottomSpace={96} />
      <div
        style={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom,
          transform: `scale(${shown ? 1 : 0})`,
          transition: motion ? 'transform 180ms ease-out' : undefined,
        }}
      >
        <Tooltip title={continueLabel}>
          <Fab
            data-testid="create-next"
            aria-label={continueLabel}
            aria-hidden={!shown || undefined}
            tabIndex={shown ? 0 : -1}
            disabled={!shown}
            onClick={() => void navigation.push(`${isChannel ? '/new-channel' : '/new-group'}/details`)}
            sx={{ backgroundColor: palette.primary, color: palette.onPrimary, '&:hover': { backgroundColor: palette.primary } }}
          >
            <VelkIcon icon={nextGlyph} size={24} style={AppLang.isRtl ? { transform: 'scaleX(-1)' } : undefined} />
          </Fab>
        </Tooltip>
      </div>
    </div>
  );
}
