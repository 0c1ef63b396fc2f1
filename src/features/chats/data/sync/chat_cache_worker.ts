import * as Comlink from 'comlink';
import { openCacheText, sealCacheContent, type ChatCacheCodec } from './chat_cache_codec';

const codec: ChatCacheCodec = { seal: sealCacheContent, open: openCacheText };

Comlink.expose(codec);
