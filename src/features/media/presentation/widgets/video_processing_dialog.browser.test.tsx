/*
 * Runs the processing dialog in a browser DOM against a task the test settles by hand. Each test
 * mounts a dialog host, starts the dialog through the controller taken from it, and waits for the
 * dialog to appear before touching the task. The promise returned by run is then checked for the
 * three ways out: the task's value, a cancel and a failure.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../../../app/router/root_navigator_key';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost, useDialogs, type DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { VideoProcessingDialog } from './video_processing_dialog';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

afterEach(() => {
  cleanup();
  // The language is a global that host() changes, so it is put back here or the English case would
  // leak into the tests after it.
  AppLang.code = 'fa';
});

/**
 * Returns the controller that Grab captures while rendering inside DialogHost. render() is
 * synchronous, so the variable is set before the return.
 */
function host(lang: 'fa' | 'en' = 'fa'): DialogController {
  AppLang.code = lang;
  let dialogs!: DialogController;
  function Grab() {
    dialogs = useDialogs();
    return null;
  }
  render(
    <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
      <DialogHost>
        <Grab />
      </DialogHost>
    </AppThemeProvider>,
  );
  return dialogs;
}

/** A task the test ends by hand, reporting progress on the way. */
function controlledTask() {
  // The three functions stay undefined until the dialog calls run, which is why the tests await
  // the dialog before using them with a non-null assertion.
  const task: { report?: (p: number) => void; finish?: (value: string) => void; fail?: (error: Error) => void } = {};
  const run = (onProgress: (p: number) => void) =>
    new Promise<string>((resolve, reject) => {
      task.report = onProgress;
      task.finish = resolve;
      task.fail = reject;
    });
  return { task, run };
}

describe('VideoProcessingDialog', () => {
  it.each([
    ['fa', '۴۶٪'],
    ['en', '46%'],
  ] as const)('shows the rounded progress (%s) and ends with the task', async (lang, text) => {
    const { task, run } = controlledTask();
    const done = VideoProcessingDialog.run(host(lang), run, vi.fn(), new NavigatorKey());
    await screen.findByTestId('video-processing');
    // 0.456 is 45.6 percent, which rounds to 46.
    act(() => task.report!(0.456));
    expect(screen.getByTestId('video-processing-percent').textContent).toBe(text);
    const results = await axeAtRest(document.body);
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    act(() => task.finish!('file'));
    await expect(done).resolves.toBe('file');
  });

  it('cancel closes at once with nothing, and the task ending later changes nothing', async () => {
    const { task, run } = controlledTask();
    const onCancel = vi.fn();
    const done = VideoProcessingDialog.run(host(), run, onCancel, new NavigatorKey());
    fireEvent.click(await screen.findByTestId('video-processing-cancel'));
    await expect(done).resolves.toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The task resolves after the dialog has gone; the real 50 ms wait gives its callbacks time to
    // run and wrongly bring something back.
    act(() => task.finish!('late'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('video-processing')).toBeNull();
  });

  it('a failed task ends with nothing', async () => {
    const { task, run } = controlledTask();
    const done = VideoProcessingDialog.run(host(), run, vi.fn(), new NavigatorKey());
    await screen.findByTestId('video-processing');
    // The rejection does not reach the caller: it arrives as undefined, just as a cancel does.
    act(() => task.fail!(new Error('no encoder')));
    await expect(done).resolves.toBeUndefined();
  });

  it('neither Escape nor a tap outside closes it', async () => {
    const { task, run } = controlledTask();
    const done = VideoProcessingDialog.run(host(), run, vi.fn(), new NavigatorKey());
    const dialog = await screen.findByTestId('video-processing');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('video-processing')).toBeTruthy();
    // Still getting the value here shows that neither attempt had already settled the promise.
    act(() => task.finish!('file'));
    await expect(done).resolves.toBe('file');
  });
});
