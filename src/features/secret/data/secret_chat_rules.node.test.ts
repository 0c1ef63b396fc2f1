/*
 * Checks the plain functions behind the secret-chat screens: who can be invited, how times are
 * worded, how a typed custom time is read and which text a failure shows. The cases are mostly
 * tables whose rows run through one shared assertion. The labels depend on the shared
 * `AppLang.code`, so a row checks Persian first, then switches to English.
 */
import { ValidationFailure, NetworkFailure } from '../../../core/errors/failure';
import { AppLang } from '../../../core/l10n/app_lang';
import { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { SecretInfo } from '../../chats/domain/entities/secret_info';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { NetworkException } from '../../../core/errors/exceptions';
import { customValue, unitsFor } from '../presentation/duration_units';
import { secretErrorText } from '../presentation/secret_error_text';
import { canStartSecret, secretDurationLabel, secretRemainingLabel, secretShortRemaining } from './secret_chat_rules';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Runs after a failed row too, so a row that stops while in English can't spoil the Persian check
// of the next one.
afterEach(() => {
  AppLang.code = 'fa';
});

/**
 * This chat meets every condition of `canStartSecret`. A row below changes one field, so a false
 * result can be traced to that field alone.
 */
const person = (extra: Partial<ConstructorParameters<typeof Chat>[0]> = {}) =>
  new Chat({ id: '12', title: 'سارا', type: ChatType.private, peerId: '7', lastMessageAt: new Date(0), ...extra });

describe('canStartSecret', () => {
  it('holds for a plain private chat with a person', () => {
    expect(canStartSecret(person())).toBe(true);
  });

  it.each([
    ['a secret chat', person({ secret: new SecretInfo(SecretState.active) })],
    ['a bot', person({ isBot: true })],
    ['saved messages', person({ isSaved: true })],
    ['a service chat', person({ isService: true })],
    ['a chat the user blocked', person({ isBlocked: true })],
    ['a chat whose peer blocked the user', person({ blockedByPeer: true })],
    ['a group', person({ type: ChatType.group })],
    ['a chat without a peer id', person({ peerId: null })],
  ])('is false for %s', (_, chat) => {
    expect(canStartSecret(chat)).toBe(false);
  });
});

describe('the duration texts', () => {
  // A unit is used only when it divides the time exactly: 36 hours is 129,600 s, which leaves
  // 43,200 s after one day, so it stays in hours.
  it.each([
    [36 * H, '۳۶ ساعت', '36 hours'],
    [90 * M, '۹۰ دقیقه', '90 minutes'],
    [D, '۱ روز', '1 day'],
    [7 * D, '۷ روز', '7 days'],
    [5 * S, '۵ ثانیه', '5 seconds'],
    [61 * S, '۶۱ ثانیه', '61 seconds'],
  ])('labels %i ms as "%s" ("%s")', (ms, fa, en) => {
    expect(secretDurationLabel(ms)).toBe(fa);
    AppLang.code = 'en';
    expect(secretDurationLabel(ms)).toBe(en);
  });

  // Time left is cut down, not exact: 25 h 5 min is 90,300 s and reads as one day. Half a second
  // is raised to 1, so a running timer doesn't read zero.
  it.each([
    [90 * S, '۱ دقیقه دیگر'],
    [0.5 * S, '۱ ثانیه دیگر'],
    [59.9 * S, '۵۹ ثانیه دیگر'],
    [25 * H + 5 * M, '۱ روز دیگر'],
    [3 * H + 59 * M, '۳ ساعت دیگر'],
    [0, 'به‌زودی'],
    [-5 * S, 'به‌زودی'],
  ])('tells %i ms left as "%s"', (ms, text) => {
    expect(secretRemainingLabel(ms)).toBe(text);
  });

  it.each([
    [59 * S, '۵۹ث', '59s'],
    [3600 * S, '۱س', '1h'],
    [86_400 * S, '۱ر', '1d'],
    [61 * S, '۱د', '1m'],
    [-3 * S, '۰ث', '0s'],
  ])('shortens %i ms to "%s" ("%s")', (ms, fa, en) => {
    expect(secretShortRemaining(ms)).toBe(fa);
    AppLang.code = 'en';
    expect(secretShortRemaining(ms)).toBe(en);
  });
});

describe('the custom time', () => {
  // A unit must fit both bounds: a 30-minute maximum rules out hours, and a one-minute minimum
  // rules out seconds, though 90 seconds would lie inside that range.
  it.each([
    [M, 365 * D, ['minutes', 'hours', 'days']],
    [S, 7 * D, ['seconds', 'minutes', 'hours', 'days']],
    [S, 30 * M, ['seconds', 'minutes']],
  ])('offers between %i and %i ms the units %j', (min, max, units) => {
    expect(unitsFor(min, max)).toEqual(units);
  });

  it.each([
    ['۱۲', 'hours', 12 * H],
    ['٣', 'days', 3 * D],
    [' 45 ', 'seconds', 45 * S],
    ['0', 'minutes', undefined],
    ['', 'minutes', undefined],
    ['1.5', 'hours', undefined],
  ] as const)('reads "%s" %s as %s ms', (text, unit, value) => {
    expect(customValue(text, unit)).toBe(value);
  });
});

describe('secretErrorText', () => {
  // `NetworkFailure` has its own text, while a raw `NetworkException` reads like any unexpected
  // error.
  it.each([
    [new ValidationFailure('طرف مقابل هنوز گفتگو را نپذیرفته است'), 'طرف مقابل هنوز گفتگو را نپذیرفته است'],
    [NetworkFailure.instance, 'اتصال به سرور برقرار نشد.'],
    [new NetworkException('Connection failed'), 'خطایی رخ داد. دوباره تلاش کنید.'],
    [new Error('boom'), 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('tells %s as "%s"', (error, text) => {
    expect(secretErrorText(error)).toBe(text);
  });
});
