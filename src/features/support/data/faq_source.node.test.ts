/*
 * Runs loadFaqs through the real HTTP client against a local test server, so parsing and error
 * handling are covered along with the fallback. A shared support object decides what the server
 * replies, either an answer or a fault. It is reset and its routes are registered again before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuse, rawJson } from '../../../../test/server/responses';
import { StandInSupport, supportRoutes } from '../../../../test/server/routes/support_routes';
import { StandInServer } from '../../../../test/server/stand_in_server';
import { AppLang } from '../../../core/l10n/app_lang';
import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../core/network/http_api_client';
import { builtInFaqs } from '../domain/faq';
import { loadFaqs } from './faq_source';

/**
 * A function rather than a constant, so the texts are translated when a test asks for them, in the
 * language set at that time.
 */
const builtIn = () => builtInFaqs().map((faq) => faq.question);

describe('loadFaqs over the stand-in server', () => {
  let server: StandInServer;
  const support = new StandInSupport();
  let client: HttpApiClient;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
    // Must follow the start, which is what supplies the base URLs.
    client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    support.reset();
    server.use(supportRoutes(support));
    // The failing cases make loadFaqs log a warning, which is expected here and kept out of the
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('keeps, in order, only the elements with a text question and a text answer', async () => {
    support.answer = [
      { question: 'چطور؟', answer: '<b>این‌طور</b>' },
      { question: 'بدون جواب' },
      { question: 'عدد', answer: 5 },
      'نه',
      null,
      { question: 'دوم', answer: 'بله', extra: 1 },
    ];
    // Two of six survive: one lacks an answer, one has a number for it, and the string and the
    // null are no objects. The extra field is dropped.
    expect((await loadFaqs(client)).map((faq) => [faq.question, faq.answer])).toEqual([
      ['چطور؟', '<b>این‌طور</b>'],
      ['دوم', 'بله'],
    ]);
  });

  it.each([
    ['no usable element', () => (support.answer = [{ question: 1, answer: 2 }])],
    ['an empty list', () => (support.answer = [])],
    ['a "data" that is not a list', () => (support.answer = 'x')],
    ['a server error', () => (support.fault = refuse(500, 'boom'))],
    ['a reply that is no JSON', () => (support.fault = rawJson('{not json'))],
  ])('gives the built-in questions for %s', async (_, arrange) => {
    // The reply is set up here rather than in the table, as the reset before each test would undo
    // anything set earlier.
    arrange();
    expect((await loadFaqs(client)).map((faq) => faq.question)).toEqual(builtIn());
  });

  it('asks nothing in mock mode', async () => {
    expect((await loadFaqs(undefined)).map((faq) => faq.question)).toEqual(builtIn());
    expect(server.requests).toEqual([]);
  });
});

describe('builtInFaqs', () => {
  it('reads in the language in force', () => {
    AppLang.code = 'en';
    try {
      expect(builtInFaqs().map((faq) => faq.question)).toEqual(['How do I use several accounts on one phone?', 'How do I turn on chat folders?']);
    } finally {
      // Restored even when the expectation throws, so later tests still run in Persian.
      AppLang.code = 'fa';
    }
  });
});
