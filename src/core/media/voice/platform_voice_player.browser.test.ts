/*
 * Runs the voice player against a real audio element in a browser. Generated WAV tones serve as
 * sources, and two observers tell what happened: a count of `loadstart` events shows whether a
 * source was loaded anew, and a silenced `console.warn` shows whether a failure was logged.
 * Together they pin that replay and resume reuse the loaded source, and that a failed `play` logs
 * a line instead of rejecting.
 */
import type { MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import { testDirectory } from '../../../../test/support/test_directory';
import { writeFile } from '../../files/file_store';
import { PlatformVoicePlayer, VoiceSourcePolicy } from './platform_voice_player';

/** A short mono 16-bit WAV of a tone. */
function wav(seconds: number, rate = 8000): Blob {
  const samples = Math.round(seconds * rate);
  // A 44-byte header followed by two bytes per sample. For 0.2 s at 8,000 Hz that is 1,600
  // samples, 3,200 data bytes and 3,244 in all.
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data. The `true` arguments
  // matter, as WAV numbers are little-endian.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.round(8000 * Math.sin(i / 4)), true);
  return new Blob([view.buffer], { type: 'audio/wav' });
}

const folder = testDirectory('voice-player-test');
const policy = new VoiceSourcePolicy(['https://api.velk.example/api']);

function countedAudio() {
  const audio = new Audio();
  const loads = { count: 0 };
  // The element fires `loadstart` when it begins to load a source, not when it resumes or seeks.
  audio.addEventListener('loadstart', () => loads.count++);
  return { audio, loads };
}

const ended = (audio: HTMLAudioElement) => new Promise((done) => audio.addEventListener('ended', done, { once: true }));

let warn: MockInstance<typeof console.warn>;
beforeEach(async () => {
  await folder.clear();
  // Playback starts only after a user gesture.
  await userEvent.click(document.body);
  // Mocked afresh for each test, so the counts start at zero.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('PlatformVoicePlayer', () => {
  it('plays a finished source again from the start without loading it again', async () => {
    const { audio, loads } = countedAudio();
    const player = new PlatformVoicePlayer(policy, audio);
    const source = URL.createObjectURL(wav(0.2));
    // Listen before playing, or a tone this short could end before anyone waits for it.
    const finished = ended(audio);
    await player.play(source);
    await finished;
    expect(loads.count).toBe(1);
    await player.play(source);
    expect(audio.paused).toBe(false);
    // A bound rather than 0, because playback may have moved on a little by the time it is read.
    expect(audio.currentTime).toBeLessThan(0.15);
    await ended(audio);
    expect(loads.count).toBe(1);
    expect(warn).not.toHaveBeenCalled();
    await player.dispose();
  });

  it('loads another source before playing it, and resumes a paused one where it was', async () => {
    const { audio, loads } = countedAudio();
    const player = new PlatformVoicePlayer(policy, audio);
    const first = URL.createObjectURL(wav(2));
    const second = URL.createObjectURL(wav(2));
    await player.play(first);
    await player.pause();
    await player.play(first);
    // Still one load after pause and play: reloading would lose the position.
    expect(loads.count).toBe(1);
    await player.play(second);
    expect(loads.count).toBe(2);
    expect(audio.src).toBe(second);
    expect(audio.paused).toBe(false);
    await player.dispose();
  });

  it('plays an app file by its path', async () => {
    await writeFile(await folder.directory.handle(), 'note.wav', new Uint8Array(await wav(0.2).arrayBuffer()));
    const { audio } = countedAudio();
    const player = new PlatformVoicePlayer(policy, audio);
    const finished = ended(audio);
    await player.play('/voice-player-test/note.wav');
    await finished;
    // The element gets a blob URL made from the stored file, not the app path itself.
    expect(audio.src.startsWith('blob:')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    await player.dispose();
  });

  it.each([
    ['a refused scheme', 'ftp://files.example/voice.ogg', /refused: ftp:/],
    ['plain http to another host', 'http://cdn.elsewhere.example/voice.ogg', /refused: http:/],
    ['a missing file', '/voice-player-test/missing.m4a', /File not found/],
    ['a path outside the app folders', '../../secret.m4a', /Invalid file name/],
  ])('logs one line and nothing else for %s', async (_, source, reason) => {
    const { audio, loads } = countedAudio();
    const player = new PlatformVoicePlayer(policy, audio);
    // `play` resolves even when it fails, so the warning is the sign of failure to check.
    await expect(player.play(source)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Voice playback failed: /);
    expect(String(warn.mock.calls[0][0])).toMatch(reason);
    // The source is turned down before the element starts loading.
    expect(loads.count).toBe(0);
  });

  it('logs one line for a file that is no audio, and loads it again when asked again', async () => {
    const { audio, loads } = countedAudio();
    const player = new PlatformVoicePlayer(policy, audio);
    const broken = URL.createObjectURL(new Blob(['not audio at all'], { type: 'audio/wav' }));
    await player.play(broken);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Voice playback failed: /);
    await player.play(broken);
    // A source that failed doesn't count as loaded, so the second request tries it anew.
    expect(loads.count).toBe(2);
  });
});
