import { MessageButton } from '../../../chats/domain/entities/message/message_button';

/** One answer of a device-hosted bot: its text and rows of inline buttons. */
export class BotReply {
  constructor(
    readonly text: string,
    readonly buttons: readonly (readonly MessageButton[])[] = [],
  ) {}
}

export function button(text: string, data: string): MessageButton {
  return new MessageButton(text, data);
}
