import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { afterNextPaint } from '../../core/platform/after_paint';
import { useMotionEnabled } from '../../shared/motion/app_motion';
import { VelkPageTransition } from '../../shared/motion/velk_page_transitions_builder';
import { OpenedWithAppContext } from '../../shared/widgets/navigation/page_arrival';
import { useTreeRebuild } from '../widgets/tree_rebuilder';
import { PageErrorBoundary } from './page_error_boundary';

/** What a stack tells each page frame about the page's place on it. */
export interface PageFrameProps {
  /** On the stack (false while it goes away after a pop). */
  readonly active: boolean;
  /** Another page lies on top. */
  readonly covered: boolean;
  /** Drawn although covered: every page above it is a see-through overlay. */
  readonly seen?: boolean;
  /** The page on top moves this one aside as it comes (an ordinary page does, a game does not). */
  readonly shifted: boolean;
  /** Play the entrance (false for pages shown when the stack first appears). */
  readonly animateIn: boolean;
  readonly onExited: () => void;
}

export type PageBuilder = (frame: PageFrameProps) => ReactNode;

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };

/** Covered pages stay mounted (state and scroll kept) but leave the screen once covered. */
function coveredStyle(frame: PageFrameProps, afterMs: number): CSSProperties {
  const covered = frame.covered && !frame.seen;
  return {
    visibility: covered ? 'hidden' : 'inherit',
    transition: covered ? `visibility 0s linear ${afterMs}ms` : 'visibility 0s',
  };
}

/**
 * The page's content as one element until the tree is rebuilt: a page covered, shifted or
 * uncovered draws its frame again, not the screen inside (a chat list under a room it opened).
 */
function useSteadyContent(make: () => ReactNode): ReactNode {
  const rebuild = useTreeRebuild();
  // `make` builds from what the frame was made with; only a rebuild asks for it again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => make(), [rebuild]);
}

/**
 * Whether the page takes no input: at once when it is leaving, from the frame after it was covered
 * on. Making a page inert restyles all of it, which the tap that covered it should not wait for;
 * meanwhile the page on top takes the touches.
 */
function useInert(frame: PageFrameProps): boolean {
  const { covered } = frame;
  // What `covered` was when the last frame after a change was painted.
  const [painted, setPainted] = useState(covered);
  useEffect(() => afterNextPaint(() => setPainted(covered)), [covered]);
  return !frame.active || (covered && painted);
}

/**
 * False until the page is first drawn: a page already covered when it mounts (under the page the
 * app was opened at) waits for the next paint, so the page on top gets the first frame to itself.
 */
function useDrawn(frame: PageFrameProps): boolean {
  const [drawn, setDrawn] = useState(() => !frame.covered || frame.seen === true);
  useEffect(() => (drawn ? undefined : afterNextPaint(() => setDrawn(true))), [drawn]);
  return drawn;
}

function OpaquePage({ build }: { build: () => ReactNode }) {
  const theme = useTheme();
  return (
    <div style={{ ...fill, backgroundColor: theme.palette.background.default }}>
      <PageErrorBoundary build={build} />
    </div>
  );
}

/** An ordinary route's page: opaque, sliding in from the trailing side. */
export function velkPage(builder: () => ReactNode): PageBuilder {
  return function VelkPageFrame(frame: PageFrameProps) {
    const inert = useInert(frame);
    const drawn = useDrawn(frame);
    const content = useSteadyContent(() => <OpaquePage build={builder} />);
    // Kept from the mount: a leaving page is handed `animateIn` false as well.
    const [openedWithApp] = useState(!frame.animateIn);
    return (
      <div data-page-kind="velk" style={{ ...fill, overflow: 'hidden', ...coveredStyle(frame, 350) }} inert={inert}>
        <VelkPageTransition active={frame.active} covered={frame.shifted} animateIn={frame.animateIn} onExited={frame.onExited}>
          <OpenedWithAppContext.Provider value={openedWithApp}>{drawn && content}</OpenedWithAppContext.Provider>
        </VelkPageTransition>
      </div>
    );
  };
}

interface FadeProps {
  readonly active: boolean;
  readonly animateIn: boolean;
  readonly onExited: () => void;
  readonly build: () => ReactNode;
  readonly inMs: number;
  readonly outMs: number;
  readonly style: CSSProperties;
}

function FadePage({ active, animateIn, onExited, build, inMs, outMs, style }: FadeProps) {
  const motion = useMotionEnabled();
  const box = useRef<HTMLDivElement>(null);
  const exited = useRef(onExited);
  useEffect(() => {
    exited.current = onExited;
  });
  useLayoutEffect(() => {
    const el = box.current;
    if (!animateIn || !motion || !el || typeof el.animate !== 'function') return;
    el.animate({ opacity: [0, 1] }, { duration: inMs, easing: 'linear' });
    // Only the entrance of a newly pushed page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (active) return;
    const el = box.current;
    if (!motion || !el || typeof el.animate !== 'function') {
      exited.current();
      return;
    }
    const fade = el.animate({ opacity: [1, 0] }, { duration: outMs, easing: 'linear', fill: 'forwards' });
    fade.onfinish = () => exited.current();
    return () => fade.cancel();
  }, [active, motion, outMs]);
  const content = useSteadyContent(() => <PageErrorBoundary build={build} />);
  return (
    <div ref={box} style={{ ...fill, ...style }}>
      {content}
    </div>
  );
}

/** A full-screen game's page: the screen on black, fading in and out; the page below stays still. */
export function gamePage(builder: () => ReactNode): PageBuilder {
  return function GamePageFrame(frame: PageFrameProps) {
    const inert = useInert(frame);
    return (
      <div data-page-kind="game" style={{ ...fill, overflow: 'hidden', ...coveredStyle(frame, 220) }} inert={inert}>
        <FadePage active={frame.active} animateIn={frame.animateIn} onExited={frame.onExited} build={builder} inMs={220} outMs={160} style={gameStyle} />
      </div>
    );
  };
}

const gameStyle: CSSProperties = { backgroundColor: '#000', color: '#fff' };
const overlayStyle: CSSProperties = { overflow: 'hidden' };

/** A full-screen viewer over the page below, which stays drawn: no background of its own, a fade in and out. */
export function overlayPage(builder: () => ReactNode, fade: { inMs: number; outMs: number } = { inMs: 200, outMs: 200 }): PageBuilder {
  return function OverlayPageFrame(frame: PageFrameProps) {
    const inert = useInert(frame);
    return (
      <div data-page-kind="overlay" style={{ ...fill, overflow: 'hidden', ...coveredStyle(frame, 220) }} inert={inert}>
        <FadePage active={frame.active} animateIn={frame.animateIn} onExited={frame.onExited} build={builder} inMs={fade.inMs} outMs={fade.outMs} style={overlayStyle} />
      </div>
    );
  };
}

/** The first page of a home tab: shown as it is, no transition. */
export function plainPage(builder: () => ReactNode): PageBuilder {
  return function PlainPageFrame(frame: PageFrameProps) {
    useEffect(() => {
      if (!frame.active) frame.onExited();
    });
    const inert = useInert(frame);
    const drawn = useDrawn(frame);
    const content = useSteadyContent(() => <OpaquePage build={builder} />);
    return (
      <div data-page-kind="plain" style={{ ...fill, overflow: 'hidden', ...coveredStyle(frame, 350) }} inert={inert}>
        {drawn && content}
      </div>
    );
  };
}
