import * as Comlink from 'comlink';
import { openCacheFile, sealCacheContent, transferred, type ChatCacheCodec } from './chat_cache_codec';

const codec: ChatCacheCodec = {
  // The sealed file goes back by transfer, not by copy.
  seal: async (content, key) => transferred(await sealCacheContent(content, key)),
  open: openCacheFile,
};

Comlink.expose(codec);
