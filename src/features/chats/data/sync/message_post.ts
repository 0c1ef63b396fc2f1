import { ApiException } from '../../../../core/errors/exceptions';
import { tr } from '../../../../core/l10n/tr';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { RealtimeUnavailable, type RealtimeClient } from '../../../../core/network/realtime_client';
import { isJsonMap } from '../models/json_read';

/**
 * Sends one message body: as the realtime "send" request when the socket can carry it, else (not
 * connected, closed while waiting, no ack within 10 s) as the same body, same "client_id", to
 * /chats/{id}/messages. An ack that carries an error is the server's refusal and never falls back.
 */
export async function postMessage(
  realtime: Pick<RealtimeClient, 'request'>,
  api: ApiClient,
  chatId: string,
  body: JsonMap,
): Promise<JsonMap> {
  let ack: JsonMap;
  try {
    ack = await realtime.request({ ...body, type: 'send', message_type: body.type, chat_id: chatId });
  } catch (error) {
    if (!(error instanceof RealtimeUnavailable)) throw error;
    return api.post(apiPath`/chats/${chatId}/messages`, body);
  }
  const refusal = ack.error;
  if (isJsonMap(refusal)) {
    const message = typeof refusal.message === 'string' && refusal.message !== '' ? refusal.message : tr('خطای سرور');
    const status = typeof refusal.status === 'number' && Number.isInteger(refusal.status) ? refusal.status : undefined;
    throw new ApiException(message, status);
  }
  const message = ack.message;
  if (!isJsonMap(message)) throw new TypeError('the send ack carries no message');
  return message;
}
