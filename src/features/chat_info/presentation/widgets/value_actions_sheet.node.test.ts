/*
 * Checks which action each choice in the value sheet triggers and what the user is told
 * afterwards. A table of cases sets how a fake platform answers, and one test body runs them all,
 * comparing the recorded calls and toasts.
 */
import { describe, expect, it } from 'vitest';
import type { ExternalActions, ShareResult } from '../../../../core/platform/external_actions';
import { performValueChoice, type ValueChoice } from './value_actions_sheet';

/**
 * With no options each action succeeds: share gives 'shared' and call gives true. Setting fails
 * makes copy, share and call reject, whatever else is set.
 */
function fakeActions(outcome: { share?: ShareResult; call?: boolean; fails?: boolean } = {}) {
  const done: string[] = [];
  const act = <T,>(name: string, value: T) => (text: string) => {
    // Recorded before the outcome is decided, so a refused action still counts as attempted.
    done.push(`${name} ${text}`);
    return outcome.fails ? Promise.reject(new Error('refused')) : Promise.resolve(value);
  };
  const actions: ExternalActions = {
    copy: act('copy', undefined),
    share: act('share', outcome.share ?? 'shared'),
    call: act('call', outcome.call ?? true),
    openUrl: () => Promise.resolve(true),
  };
  return { actions, done };
}

describe('performValueChoice', () => {
  // Each row holds the test's name, the choice, the fake's outcome and the exact toasts expected,
  // where an empty list means silence.
  const cases: Array<[string, ValueChoice, Parameters<typeof fakeActions>[0], string[]]> = [
    ['copy says so', 'copy', {}, ['کپی شد']],
    ['a share sheet that took it says nothing', 'share', { share: 'shared' }, []],
    ['a share that fell back to the clipboard says copied', 'share', { share: 'copied' }, ['کپی شد']],
    ['a dismissed share says nothing', 'share', { share: 'dismissed' }, []],
    ['a call that opened says nothing', 'call', { call: true }, []],
    ['a call that did not open says so', 'call', { call: false }, ['امکان برقراری تماس نیست']],
    ['a refused call says so', 'call', { fails: true }, ['امکان برقراری تماس نیست']],
    ['a refused clipboard gets the general error, not "copied"', 'copy', { fails: true }, ['خطایی رخ داد. دوباره تلاش کنید.']],
  ];
  it.each(cases)('%s', async (_name, choice, outcome, toasts) => {
    const { actions, done } = fakeActions(outcome);
    const said: string[] = [];
    await performValueChoice(choice, '+98 912 123 4567', actions, (text) => said.push(text));
    // Comparing the whole list also proves that no second action was tried, such as a copy after a
    // refused call.
    expect(done).toEqual([`${choice} +98 912 123 4567`]);
    expect(said).toEqual(toasts);
  });
});
