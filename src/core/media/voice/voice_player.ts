/** Plays one voice note from a URL or an app file. Never fails: problems end in one console line. */
export interface VoicePlayer {
  /** Plays the source from where it is, or from the start when it had finished. */
  play(source: string): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
}
