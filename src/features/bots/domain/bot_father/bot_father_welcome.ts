import { tr, trf } from '../../../../core/l10n/tr';
import { BotCommands } from '../bot_commands';
import { BotReply } from './bot_reply';

let welcome: BotReply | undefined;

/** The bot manager's greeting, composed once, in the language of its first use. */
export function botFatherWelcome(): BotReply {
  welcome ??= new BotReply(
    trf('سلام! 👋 من «{0}» هستم.\nبا من می‌توانید بات‌های خودتان را در ولک بسازید و مدیریت کنید.\n\n{1}', [
      tr('مدیریت بات‌ها'),
      BotCommands.forChat('botfather')
        .map((command) => `/${command.command} — ${command.description}`)
        .join('\n'),
    ]),
  );
  return welcome;
}
