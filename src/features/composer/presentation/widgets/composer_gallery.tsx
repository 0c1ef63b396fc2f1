import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { VoiceRecordingState } from '../state/voice_recording_controller';
import { MessageInputBar } from './message_input_bar';
import { ReplyPreviewBar } from './reply_preview_bar';

const noop = () => undefined;
const voice = { onTapStart: noop, onHoldStart: noop, onHoldMove: noop, onHoldEnd: noop, onSendRecording: noop, onCancel: noop };

/** The composer's pieces for the component gallery: empty, replying with a draft, a bot's commands and both recordings. */
export function ComposerGallery() {
  const bar = { onTyping: noop, onDraftChanged: noop, onSend: noop, commands: [] as BotCommand[], recordingState: VoiceRecordingState.idle };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <MessageInputBar {...bar} voice={voice} />
      <ReplyPreviewBar senderName="سارا رحیمی" preview="حتما میام، ساعت چند؟" onCancel={noop} />
      <MessageInputBar {...bar} voice={voice} initialText="ساعت هشت، کافه‌ی همیشگی" />
      <MessageInputBar {...bar} commands={[new BotCommand('new', 'شروع گفتگوی جدید'), new BotCommand('help', 'راهنما')]} initialText="/" />
      <MessageInputBar {...bar} voice={voice} recordingState={new VoiceRecordingState(true, 65_000, false, 0.3)} />
      <MessageInputBar {...bar} voice={voice} recordingState={new VoiceRecordingState(true, 5_000, true, 0)} />
    </div>
  );
}
