/*
 * Draws the questions page: an app bar above a scrolling column that holds a spinner while the
 * questions load, then the foldable rows and a button for writing to support. The questions arrive
 * through a loader's atom in the scope's store, and the screen picks what to draw from the state's
 * kind. Folding is local to each row, so it touches neither the loader nor the other rows. The
 * support button hands navigation, snack and a mounted check to openSupportChat as plain
 * arguments, since hooks can't be called from a click handler.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useScope } from '../../../../app/di/scope_context';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useNavClearance } from '../../../../shared/widgets/navigation/nav_clearance';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { resolveMention } from '../../../chat_links/presentation/state/open_mention';
import { SettingsGroup } from '../../../settings/presentation/widgets/settings_group';
import { useScreenSnack } from '../../../settings/presentation/widgets/use_screen_snack';
import type { Faq } from '../../domain/faq';
import { faqProvider } from '../../support_providers';
import { openSupportChat } from '../open_support_chat';

const chevronGlyph = IconData.lucide(0xe06d);
const supportGlyph = IconData.lucide(0xe5bd);

/**
 * One question that unfolds its answer on a tap. Every row keeps its own open flag, so several
 * answers can stand open at once. The index serves the test ids only: row 0 is "faq-0" and its
 * answer "faq-0-answer".
 */
function FaqRow({ faq, index }: { faq: Faq; index: number }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // Rows start folded, and the flag lives as long as the row is mounted, so leaving the screen
  // folds everything again. A folded answer is left out of the DOM, not just hidden.
  const [open, setOpen] = useState(false);
  // A generated id ties the button's aria-controls to this row's own answer; a fixed id would be
  // shared by every row on the page.
  const answerId = useId();
  return (
    <div data-testid={`faq-${index}`}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((was) => !was)}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', padding: '14px 16px', textAlign: 'start' }}
      >
        <span dir="auto" style={{ ...textStyles.titleMedium, fontWeight: 600, flex: 1, color: colors.onSurface }}>
          {faq.question}
        </span>
        <span style={{ display: 'flex', transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}>
          <VelkIcon icon={chevronGlyph} size={20} color={open ? AccentPalette.current.primaryDark : velkColors.mutedText} />
        </span>
      </ButtonBase>
      {open && (
        <div
          id={answerId}
          data-testid={`faq-${index}-answer`}
          dir="auto"
          style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surfaceContainer), lineHeight: 1.7, textAlign: 'start', padding: '0 16px 16px', whiteSpace: 'pre-line' }}
        >
          {faq.answer}
        </div>
      )}
    </div>
  );
}

/** "/support/faq": the frequently asked questions, and a way to write to support. */
export function FaqScreen() {
  const scope = useScope();
  const navigation = useScreenNavigation();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const { textStyles, velkColors, colors } = useThemeContext();
  const side = useFormSidePadding(0, { maxWidth: 720 });
  // The clearance becomes bottom padding inside the scrolling element, so it scrolls along with
  // the content instead of shortening the visible list.
  const bottom = useNavClearance(16);
  // The store must be named here: the loader is built on scope.store, and a read without it would
  // look in whichever store Jotai finds by default. The key 'screen' is the family's single
  // permitted key.
  const faqs = useAtomValue(useFamilyMember(faqProvider, 'screen').atom, { store: scope.store });
  // The mounted check is passed as a function so that it is read at the moment of asking; a plain
  // boolean would freeze the value from the time of the tap, while the screen may be left before
  // the chat is resolved. The void marks the promise as deliberately not awaited.
  const contactSupport = () =>
    void openSupportChat({ resolve: (name) => resolveMention(scope, name), push: (to) => navigation.push(to), snack, mounted: () => screen.mounted });
  return (
    <div data-screen="FaqScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('سوالات متداول')} />
      <main data-testid="faq-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `16px ${side}px ${bottom}px` }}>
        {faqs.kind === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
            <CircularProgress aria-label={tr('در حال بارگذاری')} />
          </div>
        )}
        {faqs.kind === 'data' && (
          <>
            <SettingsGroup>
              {faqs.value.map((faq, index) => (
                <FaqRow key={`faq-${index}`} faq={faq} index={index} />
              ))}
            </SettingsGroup>
            <p style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), textAlign: 'center', margin: '32px 16px 0' }}>
              {tr('جواب سوالتان را پیدا نکردید؟')}
            </p>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
              <Button
                data-testid="faq-contact-support"
                variant="contained"
                disableElevation
                startIcon={<VelkIcon icon={supportGlyph} size={20} />}
                onClick={contactSupport}
                sx={{ borderRadius: '999px', paddingInline: '20px', backgroundColor: AccentPalette.current.primary, color: AccentPalette.current.onPrimary, '&:hover': { backgroundColor: AccentPalette.current.primary } }}
              >
                {tr('پیام به پشتیبانی')}
              </Button>
            </div>
          </>
        )}
      </main>
    </div>
  );
}
