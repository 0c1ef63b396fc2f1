/*
 * Renders the overlay in a real browser and checks what a player would read, press or see in
 * colour. A small builder makes the HUD, another fills in default props and hands them back, and
 * both feed a themed wrapper that sets the language before rendering. The cases then look elements
 * up by test id and compare Persian texts, computed styles and calls on the mock callbacks. Cases
 * that render twice unmount in between, because a lookup for a single element fails when two
 * match.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { FootballPhase } from '../../domain/football_phase';
import { FootballHud } from '../../domain/football_session';
import { footballClock, FootballOverlay, type FootballOverlayProps } from './football_overlay';

function themed(node: ReactNode) {
  // The language is global and has to be set before the render, since the expected texts below are
  // the Persian ones.
  AppLang.code = 'fa';
  return render(
    <AppThemeProvider mode="dark" palette={AccentPalette.current} lang="fa">
      <div style={{ position: 'relative', width: 915, height: 313 }}>{node}</div>
    </AppThemeProvider>,
  );
}

/**
 * The options are named here because the constructor takes its values by position: countdown, last
 * goal, phase, score, seconds.
 */
const hud = (phase: FootballPhase, { countdown = 0, lastGoal = undefined as number | undefined, score = [0, 0], seconds = 90 } = {}) =>
  new FootballHud(countdown, lastGoal, phase, score, seconds);

function overlay(props: Partial<FootballOverlayProps>) {
  // The given props are spread last and win over the defaults. The complete set is returned so
  // that a test can inspect the mocks it did not pass itself.
  const all: FootballOverlayProps = {
    hud: null,
    leftName: 'شما',
    rightName: 'ربات ولک',
    ended: false,
    score: [0, 0],
    offline: false,
    practice: true,
    onLeave: vi.fn(),
    onBack: vi.fn(),
    onRestart: vi.fn(),
    ...props,
  };
  themed(<FootballOverlay {...all} />);
  return all;
}

afterEach(cleanup);

describe('footballClock', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [60, '1:00'],
    [90, '1:30'],
  ])('%i seconds read %s', (s, text) => {
    expect(footballClock(s)).toBe(text);
  });
});

describe('FootballOverlay', () => {
  it('shows no number for a countdown at 0, and the number before', () => {
    // The phase alone is not enough for a number to show; the count must also be above 0.
    overlay({ hud: hud(FootballPhase.countdown, { countdown: 0 }) });
    expect(screen.queryByTestId('football-countdown')).toBeNull();
    cleanup();
    overlay({ hud: hud(FootballPhase.countdown, { countdown: 3 }) });
    expect(screen.getByTestId('football-countdown').textContent).toBe('3');
  });

  it('shows the offline banner over everything, a result included', () => {
    // The phase is over and there is a score, so a result would be due; its absence proves that
    // offline is decided first.
    overlay({ offline: true, practice: false, hud: hud(FootballPhase.over, { score: [1, 0] }) });
    expect(screen.getByTestId('football-banner').textContent).toBe('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.');
    expect(screen.queryByTestId('football-result')).toBeNull();
  });

  // The names come from the defaults, left first: 1 to 3 makes the right side the winner, 3 to 1
  // the left.
  it.each([
    [[2, 2], 'مساوی!'],
    [[1, 3], 'برنده: ربات ولک'],
    [[3, 1], 'برنده: شما'],
  ])('a result of %j reads %s', (score, outcome) => {
    overlay({ hud: hud(FootballPhase.over, { score }) });
    expect(screen.getByTestId('football-result').textContent).toContain(outcome);
  });

  // The browser reports computed colours in rgb form: #1e88e5 is 30, 136, 229 and #e53935 is 229,
  // 57, 53.
  it.each([
    [1, 'rgb(30, 136, 229)'],
    [0, 'rgb(229, 57, 53)'],
  ])('a goal by team %i cheers in its colour', (team, colour) => {
    overlay({ hud: hud(FootballPhase.goal, { lastGoal: team }) });
    const goal = screen.getByTestId('football-goal');
    expect(goal.textContent).toBe('گل!');
    expect(getComputedStyle(goal).color).toBe(colour);
  });

  it('offers again and back in practice, only back to the group online', () => {
    const p = overlay({ hud: hud(FootballPhase.over) });
    screen.getByTestId('football-again').click();
    expect(p.onRestart).toHaveBeenCalledOnce();
    expect(screen.getByTestId('football-back').textContent).toBe('بازگشت');
    cleanup();
    // No HUD is given here, so ended alone must bring up the result card, with the score taken
    // from the props.
    overlay({ practice: false, ended: true, chatButton: <span data-testid="chat-slot" /> });
    expect(screen.queryByTestId('football-again')).toBeNull();
    expect(screen.getByTestId('football-back').textContent).toBe('بازگشت به گروه');
    expect(screen.getByTestId('chat-slot')).toBeTruthy();
  });

  it('keeps the online result card’s button on one line', () => {
    overlay({ practice: false, ended: true });
    const back = screen.getByTestId('football-back');
    // A label broken over two lines would fill at least two line heights, while one line with its
    // padding stays below that.
    expect(back.getBoundingClientRect().height).toBeLessThan(parseFloat(getComputedStyle(back).lineHeight) * 2);
  });

  it('with neither record nor frame shows empty names, 0 – 0, no clock and the spinner', () => {
    overlay({ practice: false, leftName: '', rightName: '' });
    expect(screen.getByTestId('football-score').textContent).toBe('0 – 0');
    expect(screen.getByTestId('football-left-name').textContent).toBe('');
    expect(screen.queryByTestId('football-clock')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows the HUD’s score and clock once there is one; exit asks the screen', () => {
    // The props carry 9 to 9 on purpose as a different score, so reading 2 – 1 shows that the
    // HUD's score takes precedence.
    const p = overlay({ hud: hud(FootballPhase.play, { score: [2, 1], seconds: 75 }), score: [9, 9] });
    expect(screen.getByTestId('football-score').textContent).toBe('2 – 1');
    expect(screen.getByTestId('football-clock').textContent).toBe('1:15');
    screen.getByTestId('football-exit').click();
    expect(p.onLeave).toHaveBeenCalledOnce();
  });
});
