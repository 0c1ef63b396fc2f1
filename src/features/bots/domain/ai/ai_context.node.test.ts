/*
 * Checks which chat messages AiContext.build passes on as the conversation, and how AiMessage
 * compares and serialises. The helpers build messages from the user, the bot and the system, and
 * contents flattens a result to "role:text" strings, so each test states a whole conversation in
 * one line. The language is global state and is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { englishTable } from '../../../../core/l10n/english_table';
import { englishTexts } from '../../../../core/l10n/english_texts';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { AiContext, NEW_CONVERSATION_NOTICE_EN } from './ai_context';
import { AiMessage } from './ai_message';
import { AiRole } from './ai_role';

/**
 * Shared by all tests and not reset, so default ids stay distinct and the send times keep rising
 * by one second.
 */
let counter = 0;
/**
 * The extra fields are spread last, so a given type or streaming flag is added to the defaults and
 * a given id wins over the counter's.
 */
function message(senderId: string, content: string, extra: Partial<{ id: string; type: MessageType; isStreaming: boolean }> = {}): Message {
  counter++;
  return new Message({ id: extra.id ?? `m${counter}`, chatId: 'velkai', senderId, content, sentAt: new Date(counter * 1000), ...extra });
}
const user = (text: string) => message('me', text);
const bot = (text: string) => message('bot-velkai', text);
const notice = (text = 'گفتگوی جدید شروع شد') => message('system', text, { type: MessageType.system });
const contents = (list: AiMessage[]) => list.map((m) => `${m.role.name}:${m.content}`);

afterEach(() => {
  AppLang.code = 'fa';
});

describe('AiContext.build', () => {
  it('starts after the last new-conversation notice, in either language', () => {
    // The backward scan stops at the English notice at index 4, so build starts at index 5 and the
    // Persian notice before it no longer matters.
    expect(contents(AiContext.build([user('a'), notice(), user('b'), bot('B'), notice(NEW_CONVERSATION_NOTICE_EN), user('c'), bot('C')]))).toEqual([
      'user:c',
      'assistant:C',
    ]);
    expect(contents(AiContext.build([user('a'), notice(NEW_CONVERSATION_NOTICE_EN), user('b')]))).toEqual(['user:b']);
  });

  it('leaves out the user\u2019s commands, pictures, streaming and local notices, and trims', () => {
    // Only three of these eight qualify. The slash rule applies to senders other than the bot, so
    // the bot's "/x is a command" stays while the user's "/help" goes, even with blanks before it.
    const list = [
      user('  /help '),
      user('  hi  '),
      bot('/x is a command'),
      message('me', 'caption', { type: MessageType.image }),
      message('bot-velkai', 'partial', { isStreaming: true }),
      message('bot-velkai', 'failed', { id: 'ai-local-3' }),
      user('   '),
      user('next'),
    ];
    expect(contents(AiContext.build(list))).toEqual(['user:hi', 'assistant:/x is a command', 'user:next']);
  });

  it('keeps the last 20 and drops the oldest beyond 12,000 characters, but never the last one', () => {
    // Of q0 to q24 the last 20 remain, so the first one kept is q5.
    const many = Array.from({ length: 25 }, (_, i) => user(`q${i}`));
    const built = AiContext.build(many);
    expect(built).toHaveLength(20);
    expect(built[0].content).toBe('q5');

    // One character over the limit by itself: "short" is dropped, and the loop then stops because
    // a single message is left.
    const long = 'x'.repeat(12_001);
    expect(AiContext.build([user('short'), user(long)]).map((m) => m.content.length)).toEqual([12_001]);
    // 6000 + 6000 + 1 is 12,001, one too many, so the oldest goes and 6,001 characters remain.
    expect(AiContext.build([user('a'.repeat(6000)), user('b'.repeat(6000)), user('c')]).map((m) => m.content[0])).toEqual(['b', 'c']);
  });

  it('starts with the user: a leading assistant message is dropped', () => {
    // Both leading bot messages go, not just the first; with no user message at all the result is
    // empty.
    expect(contents(AiContext.build([bot('hello'), bot('again'), user('q'), bot('a')]))).toEqual(['user:q', 'assistant:a']);
    expect(AiContext.build([bot('only')])).toEqual([]);
  });

  it('gives the notice in the language in force, which the English table spells as the context reads it', async () => {
    expect(englishTable.get('گفتگوی جدید شروع شد')).toBe(NEW_CONVERSATION_NOTICE_EN);
    await englishTexts.load();
    AppLang.code = 'en';
    expect(AiContext.newConversationNotice).toBe(NEW_CONVERSATION_NOTICE_EN);
    // The chat still holds the Persian notice while English is on, and the conversation restarts
    // there all the same.
    expect(contents(AiContext.build([user('a'), notice(), user('b')]))).toEqual(['user:b']);
  });
});

describe('AiMessage', () => {
  it('compares by role and content and travels by role name', () => {
    expect(new AiMessage(AiRole.user, 'x').equals(new AiMessage(AiRole.user, 'x'))).toBe(true);
    expect(new AiMessage(AiRole.user, 'x').equals(new AiMessage(AiRole.assistant, 'x'))).toBe(false);
    expect(JSON.stringify(new AiMessage(AiRole.assistant, 'y').toJson())).toBe('{"role":"assistant","content":"y"}');
    expect(String(new AiMessage(AiRole.system, 'z'))).toBe('system: z');
    expect(String(AiRole.user)).toBe('AiRole.user');
  });
});
