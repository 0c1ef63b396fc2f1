import type { Observable } from 'rxjs';
import type { JsonMap } from '../../../../core/network/api_client';
import type { Chat } from '../../domain/entities/chat';
import type { Message } from '../../domain/entities/message/message';

/** The live session as the remote sources use it (`RemoteSync`). */
export interface LiveSession {
  ensureStarted(): void;
  local(id: string): string;
  wire(id: string): string;
  newClientId(): string;
  markReadLocally(chatId: string): void;
  /** Takes a left server chat and its messages off the device. */
  forgetChat(chatId: string): void;
  watchMessages(chatId: string): Observable<readonly Message[]>;
  loadOlder(chatId: string, all: boolean): Promise<boolean>;
  parseMessage(json: JsonMap): Message;
  applyMessageJson(json: JsonMap): Message;
  /** The server copy that replaced a temporary copy, if one did since the last ask. */
  takeReplacement(temporaryId: string): Message | undefined;
  applyChatJson(json: JsonMap): Chat;
  postMessage(chatId: string, body: JsonMap): Promise<JsonMap>;
  pressButton(chatId: string, messageId: string, data: string): Promise<string | undefined>;
  transcribe(chatId: string, messageId: string): Promise<string>;
}
