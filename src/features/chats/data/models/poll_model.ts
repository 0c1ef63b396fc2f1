import type { PollDraft } from '../../domain/entities/poll_draft';
import { PollVoters } from '../../domain/entities/poll_voters';
import type { JsonObject } from './chat_model';
import { isJsonMap, optionalArray, optionalString, type JsonMap } from './json_read';

/** The wire forms of polls: a draft as the "poll" of a send, and the voters list. */
export const PollModel = {
  /** The draft's "poll" object, keys in the server's order; "correct" only when there is one. */
  draftToJson(draft: PollDraft): JsonObject {
    const json: JsonObject = {
      options: [...draft.options],
      multiple: draft.multiple,
      anonymous: draft.anonymous,
      quiz: draft.quiz,
    };
    if (draft.correct !== undefined) json.correct = draft.correct;
    return json;
  },

  /**
   * The voters of an answer's "data", in its order. Entries that are not objects are skipped and
   * missing lists and texts read as empty; a key of another JSON type fails the whole read.
   */
  votersFromBody(body: JsonMap): PollVoters[] {
    const out: PollVoters[] = [];
    for (const entry of optionalArray(body, 'data') ?? []) {
      if (!isJsonMap(entry)) continue;
      const names: string[] = [];
      for (const voter of optionalArray(entry, 'voters') ?? []) {
        if (isJsonMap(voter)) names.push(optionalString(voter, 'name') ?? '');
      }
      out.push(new PollVoters(optionalString(entry, 'text') ?? '', names));
    }
    return out;
  },
};
