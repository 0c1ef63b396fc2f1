// What the chat cache bench times, built as the app ships it (see chat_cache.bench.ts).
export { StringCipher } from '../../../../core/storage/string_cipher';
export { Chat } from '../../domain/entities/chat';
export { ChatType } from '../../domain/entities/chat_type';
export { Message } from '../../domain/entities/message/message';
export { MessageReaction } from '../../domain/entities/message/message_reaction';
export { MessageReply } from '../../domain/entities/message/message_reply';
export { ChatModel } from '../models/chat_model';
export { MessageModel } from '../models/message_model';
export { MemoryCacheDirectory } from './cache_directory';
export { CachedChats, ChatCache } from './chat_cache';
export { inlineChatCacheCodec } from './chat_cache_codec';
