/** Records the microphone to a file for a voice note. */
export interface VoiceRecorder {
  /**
   * Starts a recording; always true. Where the microphone or the encoder can't be used the
   * recording is simulated (see `simulated`) and `stop` gives "".
   */
  start(): Promise<boolean>;
  /** Ends the recording: the finished file's path, "" when simulated, undefined when no file came. */
  stop(): Promise<string | undefined>;
  /** Ends the recording and deletes it. */
  cancel(): Promise<void>;
  dispose(): Promise<void>;
  /** Whether the last `start` fell back to a simulated recording, so the caller can say so and send nothing. */
  readonly simulated: boolean;
}
