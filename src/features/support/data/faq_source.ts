import type { ApiClient } from '../../../core/network/api_client';
import { builtInFaqs, Faq } from '../domain/faq';

/**
 * The server's questions, each element kept only when it is a question with its answer; the built-in
 * ones when it gives none, fails or sends something unreadable, and in mock mode (asking nothing).
 * Never fails.
 */
export async function loadFaqs(api: ApiClient | undefined): Promise<Faq[]> {
  if (api === undefined) return builtInFaqs();
  try {
    const data = (await api.get('/support/faq')).data;
    const kept = Array.isArray(data) ? data.map((item: unknown) => Faq.fromJson(item)).filter((faq): faq is Faq => faq !== undefined) : [];
    return kept.length > 0 ? kept : builtInFaqs();
  } catch (error) {
    console.warn('the support questions did not load', error);
    return builtInFaqs();
  }
}
