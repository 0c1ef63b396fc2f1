/*
 * Runs the keyword row parser in a worker, through Comlink.
 */
import * as Comlink from 'comlink';
import { parseKeywordRows, type KeywordDecoder } from './emoji_keywords_decoder';

const decoder: KeywordDecoder = { decode: parseKeywordRows };

Comlink.expose(decoder);
