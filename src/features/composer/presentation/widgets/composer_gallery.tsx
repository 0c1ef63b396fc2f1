/*
 * Renders the reply bar and two input bars in a column with fixed sample data, one showing bot
 * commands for a typed slash and one a recording in progress, with callbacks that do nothing.
 */
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { VoiceRecordingState } from '../state/voice_recording_controller';
import { MessageInputBar } from './message_input_bar';
import { ReplyPreviewBar } from './reply_preview_bar';

const noop = () => undefined;
const voice = { onTapStart: noop, onHoldStart: noop, onHoldMove: noop, onHoldEnd: noop, onSendRecording: noop, onCancel: noop };

/** The composer's pieces for the component gallery: the reply bar, a bot's commands and a held recording. */
export function ComposerGallery() {
  // Shared by both input bars and spread first, so a prop written after it wins, as commands and
  // recordingState do.
  const bar = { onTyping: noop, onDraftChanged: noop, onSend: noop, commands: [] as BotCommand[], recordingState: VoiceRecordingState.idle };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ReplyPreviewBar senderName="سارا رحیمی" preview="حتما میام، ساعت چند؟" onCancel={noop} />
      <MessageInputBar {...bar} commands={[new BotCommand('new', 'شروع گفتگوی جدید'), new BotCommand('help', 'راهنما')]} initialText="/" />
      <MessageInputBar {...bar} voice={voice} recordingState={new VoiceRecordingState(true, 65_000, false, 0.3)} />
    </div>
  );
}
