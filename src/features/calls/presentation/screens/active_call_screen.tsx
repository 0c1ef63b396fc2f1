/*
 * Shows a simulated call and connects its three buttons to a controller looked up by the call's
 * target. The controller's atom drives the status line and the pressed look of the mute and
 * speaker buttons. The end button and back navigation share one hang-up function, which waits for
 * the call to be recorded and then leaves the page. Two refs protect that path: one lets it run
 * once, the other stops it from navigating after the page has gone.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useScope } from '../../../../app/di/scope_context';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { tr } from '../../../../core/l10n/tr';
import { argb } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { activeCallControllerProvider } from '../../calls_providers';
import type { CallTarget } from '../../domain/call_target';

export { CallTarget } from '../../domain/call_target';
import { RoundAction } from '../widgets/round_action';

const micGlyph = IconData.lucide(0xe118);
const micOffGlyph = IconData.lucide(0xe119);
const endGlyph = IconData.lucide(0xe138);
const speakerGlyph = IconData.lucide(0xe1ab);
const endRed = argb(0xffff3b30);

/** "/call": a simulated call with one person, on a dark page in both themes. */
export function ActiveCallScreen(props: { readonly target: CallTarget }) {
  // One call per page: a rebuilt page keeps the target it opened with.
  const [target] = useState(props.target);
  // The scope supplies the store the controller's atom is read from below; without that option
  // Jotai would use its nearest provider's store or the default one.
  const scope = useScope();
  const navigation = useScreenNavigation();
  const { textStyles } = useThemeContext();
  const controller = useFamilyMember(activeCallControllerProvider, target);
  const state = useAtomValue(controller.atom, { store: scope.store });
  // Set before the first await and never reset, so a second tap or a back press during recording
  // does not record the call again. A ref changes at once, while state would wait for the next
  // render.
  const ending = useRef(false);
  const shown = useRef(true);

  // The ref keeps the function made in the first render, so the end button and the pop guard call
  // the same one, with that render's controller and navigation.
  const hangUp = useRef(async () => {
    if (ending.current) return;
    ending.current = true;
    // Recording is awaited before the page closes. The page can disappear in the meantime, and
    // then navigating would move whatever screen has taken its place.
    await controller.hangUp();
    if (!shown.current) return;
    // Opened by an address, the call has no page below to go back to.
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/home/calls');
  });

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false, for instance
    // when the effect runs anew for a changed navigation.
    shown.current = true;
    // The browser's back ends the call instead of leaving it running.
    const release = navigation.guardPops(() => void hangUp.current());
    return () => {
      shown.current = false;
      release();
    };
  }, [navigation]);

  // Once connected, the elapsed milliseconds become a clock in Persian digits: 1000 reads as
  // 00:01. Before that, the text depends on whether the target asks for video.
  const status = state.isConnected ? toPersianDigits(DurationFormatX.toClock(state.elapsed)) : target.video ? tr('تماس تصویری…') : tr('در حال تماس…');
  return (
    <div
      data-screen="ActiveCallScreen"
      data-testid="active-call-screen"
      style={{ position: 'absolute', inset: 0, backgroundColor: '#121212', color: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 'env(safe-area-inset-top) 24px env(safe-area-inset-bottom)' }}
    >
      <div style={{ flex: 1 }} />
      <AppAvatar name={target.name} size={120} />
      <h1 dir="auto" style={{ ...textStyles.headlineSmall, color: '#ffffff', fontWeight: 700, margin: '24px 0 0', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {target.name}
      </h1>
      <div data-testid="call-status" role="status" style={{ ...textStyles.titleMedium, color: 'rgba(255, 255, 255, 0.7)', marginTop: 8 }}>
        {status}
      </div>
      <div style={{ flex: 2 }} />
      <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', width: '100%', maxWidth: 420 }}>
        <RoundAction testId="call-mute" icon={state.isMuted ? micOffGlyph : micGlyph} label={tr('بی‌صدا')} active={state.isMuted} size={60} onTap={() => controller.toggleMute()} />
        <RoundAction testId="call-end" icon={endGlyph} label={tr('پایان')} color={endRed} size={72} onTap={() => void hangUp.current()} />
        <RoundAction testId="call-speaker" icon={speakerGlyph} label={tr('بلندگو')} active={state.isSpeakerOn} size={60} onTap={() => controller.toggleSpeaker()} />
      </div>
      <div style={{ height: 48 }} />
    </div>
  );
}
