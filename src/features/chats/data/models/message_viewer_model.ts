import { MessageViewer } from '../../domain/entities/message/message_viewer';
import type { JsonObject } from './chat_model';
import { formatUtcTime, tryParseIsoTime } from './iso_time';

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return value.toString(10);
  return '';
}

/** A viewer as the server writes it; a missing or odd field reads as empty. */
export const MessageViewerModel = {
  fromJson(json: JsonObject): MessageViewer {
    const readAt = typeof json.read_at === 'string' ? tryParseIsoTime(json.read_at) : undefined;
    return new MessageViewer(idText(json.user_id), typeof json.name === 'string' ? json.name : '', json.is_verified === true, readAt);
  },

  toJson(viewer: MessageViewer): JsonObject {
    return {
      user_id: viewer.userId,
      name: viewer.name,
      is_verified: viewer.isVerified,
      ...(viewer.readAt === undefined ? {} : { read_at: formatUtcTime(viewer.readAt) }),
    };
  },

  /** The viewers of an answer's "data", in the server's order; none without it. */
  listFromBody(body: JsonObject): MessageViewer[] {
    const data = body.data;
    if (!Array.isArray(data)) return [];
    return data.filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item)).map((item) => MessageViewerModel.fromJson(item));
  },
};
