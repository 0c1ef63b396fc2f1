/*
 * Exercises the voice recording controller against the browser's own recorder, with real time and
 * real files. Each test points the recorder at a test folder, records for a moment, ends by stop
 * or by dispose, and then lists the folder. The folder is emptied before each test because the
 * assertions compare its whole listing.
 */
import { createStore } from 'jotai';
import { userEvent } from 'vitest/browser';
import { testDirectory } from '../../../../../test/support/test_directory';
import { browserRecorderPlatform, PlatformVoiceRecorder } from '../../../../core/media/voice/platform_voice_recorder';
import { VoiceRecordingController } from './voice_recording_controller';

// Runs in a Chromium with a fake microphone, granted without asking.
const folder = testDirectory('voice-recording-controller-test');
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

beforeEach(async () => {
  await folder.clear();
  await userEvent.click(document.body);
});

describe('VoiceRecordingController over the browser recorder', () => {
  it('records a clip to a file of its real container, its length taken at stop', async () => {
    const recorder = new PlatformVoiceRecorder({ ...browserRecorderPlatform, temporary: folder.directory });
    const controller = new VoiceRecordingController(createStore(), { recorder: () => recorder });
    await controller.start();
    await pause(1300);
    expect(controller.state.elapsed).toBeGreaterThanOrEqual(1000);
    const clip = await controller.stop();
    // The controller notes its start time before it awaits the recorder's start, so startup counts
    // toward the length: never under the 1300 ms pause.
    expect(clip?.duration).toBeGreaterThanOrEqual(1300);
    expect(clip?.duration).toBeLessThan(5000);
    expect(clip?.path).toMatch(/velk_voice_\d+\.(webm|m4a)$/u);
    expect(await folder.names()).toEqual([clip!.path.split('/').pop()]);
    expect(controller.state.recording).toBe(false);
  });

  it('leaving mid-recording frees the microphone and leaves no file', async () => {
    const recorder = new PlatformVoiceRecorder({ ...browserRecorderPlatform, temporary: folder.directory });
    const controller = new VoiceRecordingController(createStore(), { recorder: () => recorder });
    await controller.start();
    await pause(600);
    controller.dispose();
    // dispose does not hand back the recorder's cancel to wait for, so the deletion gets 300 ms
    // before the folder is listed.
    await pause(300);
    expect(await folder.names()).toEqual([]);
  });
});
