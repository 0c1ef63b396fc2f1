/*
 * Checks who owns each media object by reading the providers through real scopes. The picker and
 * the video tools outlive a scope and are shared, the recorder ends with its scope, and each
 * player belongs to whoever called the factory.
 */
import { overrideWith, ProviderScope } from '../../app/di/provider_scope';
import { appConfigProvider } from '../../app/di/core_providers';
import { ApiMode, AppConfig } from '../config/app_config';
import { mediaPickerProvider, videoToolsProvider, voicePlayerFactoryProvider, voiceRecorderProvider } from './media_providers';
import { PlatformVoiceRecorder } from './voice/platform_voice_recorder';

describe('media providers', () => {
  it('share one picker and one video tools across account scopes', () => {
    const first = new ProviderScope();
    const second = new ProviderScope();
    expect(first.read(mediaPickerProvider)).toBe(second.read(mediaPickerProvider));
    expect(first.read(videoToolsProvider)).toBe(second.read(videoToolsProvider));
  });

  it('dispose the account scope’s recorder with the scope', () => {
    // Spied on the prototype because the provider creates the recorder itself; the mock also keeps
    // the real disposal from running.
    const dispose = vi.spyOn(PlatformVoiceRecorder.prototype, 'dispose').mockResolvedValue();
    const scope = new ProviderScope();
    const recorder = scope.read(voiceRecorderProvider);
    expect(recorder.simulated).toBe(false);
    scope.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });

  it('make a new player on every call', () => {
    // Node has no `Audio`, so a bare class takes its place before a player is made.
    vi.stubGlobal('Audio', class { preload = ''; });
    const config = new AppConfig('https://api.velk.example/api', ApiMode.http);
    // The factory provider reads the API base URLs from the config when it is first built, so the
    // override must be in the scope from the start.
    const scope = new ProviderScope([overrideWith(appConfigProvider, config)]);
    const make = scope.read(voicePlayerFactoryProvider);
    expect(make()).not.toBe(make());
    vi.unstubAllGlobals();
  });
});
