/*
 * Exercises postMessage with a hand-written socket request and a recording REST client, so a test
 * can tell which way the body went. An ack with a message must leave the posts array empty,
 * RealtimeUnavailable must lead to one REST post, and an error ack or a different rejection must
 * surface as a failure without a further post.
 */
import { ApiException } from '../../../../core/errors/exceptions';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { RealtimeUnavailable } from '../../../../core/network/realtime_client';
import { postMessage } from './message_post';

function apiRecording(posts: Array<[string, unknown]>): ApiClient {
  return {
    post: (path: string, body?: unknown) => {
      posts.push([path, body]);
      return Promise.resolve({ id: '1', via: 'rest' });
    },
  } as unknown as ApiClient;
}

const BODY = { type: 'image', content: 'cap', client_id: '123', attachment: { asset: 'assets/gifs/a.gif' } };

describe('postMessage', () => {
  it('sends the body as a "send" request and answers the ack\'s message', async () => {
    const frames: JsonMap[] = [];
    const posts: Array<[string, unknown]> = [];
    const answer = await postMessage(
      { request: (frame) => (frames.push(frame), Promise.resolve({ type: 'ack', message: { id: '9' } })) },
      apiRecording(posts),
      '5',
      BODY,
    );
    // The body's own "type" moves to "message_type" because "type" names the frame itself: an
    // "image" body goes out as "send" with message_type "image".
    expect(frames).toEqual([{ ...BODY, type: 'send', message_type: 'image', chat_id: '5' }]);
    expect(answer).toEqual({ id: '9' });
    expect(posts).toEqual([]);
  });

  it('posts the unchanged body over REST only when the socket can\'t carry it', async () => {
    const posts: Array<[string, unknown]> = [];
    const answer = await postMessage({ request: () => Promise.reject(RealtimeUnavailable.instance) }, apiRecording(posts), '5', BODY);
    expect(posts).toEqual([['/chats/5/messages', BODY]]);
    expect(answer).toMatchObject({ via: 'rest' });
    // It shares the posts array with the call above, so a length that stays 1 shows an ordinary
    // Error is rethrown instead of falling back to REST.
    await expect(postMessage({ request: () => Promise.reject(new Error('boom')) }, apiRecording(posts), '5', BODY)).rejects.toThrow('boom');
    expect(posts).toHaveLength(1);
  });

  // 429 is an integer and is kept; 4.5 is not, so the status becomes undefined. An absent or empty
  // message gives way to the default text.
  it.each([
    [{ message: 'Flood', status: 429 }, new ApiException('Flood', 429)],
    [{ status: 4.5 }, new ApiException('خطای سرور')],
    [{ message: '' }, new ApiException('خطای سرور')],
  ])('turns the error ack %j into the server\'s refusal, without REST', async (error, expected) => {
    const posts: Array<[string, unknown]> = [];
    const sent = postMessage({ request: () => Promise.resolve({ type: 'ack', error }) }, apiRecording(posts), '5', BODY);
    await expect(sent).rejects.toEqual(expected);
    await sent.catch((failure: unknown) => expect((failure as ApiException).status).toBe(expected.status));
    expect(posts).toEqual([]);
  });

  it('fails on an ack that carries no message', async () => {
    await expect(postMessage({ request: () => Promise.resolve({ type: 'ack' }) }, apiRecording([]), '5', BODY)).rejects.toBeInstanceOf(TypeError);
  });
});
