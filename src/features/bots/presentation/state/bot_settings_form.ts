import type { Failure } from '../../../../core/errors/failure';
import type { Result } from '../../../../core/errors/result';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { BotRules } from '../../domain/bot_rules';
import type { BotsRepository } from '../../domain/bots_repository';
import type { UserBot } from '../../domain/user_bot';
import { trf } from '../../../../core/l10n/tr';

export const MAX_COMMANDS = 100;

/** What the bot settings screen edits; sent with one Save. */
export interface BotSettingsForm {
  readonly name: string;
  readonly about: string;
  readonly description: string;
  readonly commands: readonly BotCommand[];
  readonly photo: Uint8Array | undefined;
  readonly privacy: boolean;
  readonly inline: boolean;
}

export function formOf(bot: UserBot): BotSettingsForm {
  return {
    name: bot.name,
    about: bot.about,
    description: bot.description,
    commands: bot.commands,
    photo: bot.photo,
    privacy: bot.privacyMode,
    inline: bot.inlineMode,
  };
}

export function sameCommands(a: readonly BotCommand[], b: readonly BotCommand[]): boolean {
  return a.length === b.length && a.every((command, i) => command.command === b[i].command && command.description === b[i].description);
}

type Step = (repository: BotsRepository, username: string) => Promise<Result<UserBot>>;

/** The repository calls that bring `base` to the form, in their fixed order. */
export function saveSteps(base: UserBot, form: BotSettingsForm): Step[] {
  const steps: Step[] = [];
  if (form.name.trim() !== base.name) steps.push((r, u) => r.setName(u, form.name));
  if (form.about.trim() !== base.about) steps.push((r, u) => r.setAbout(u, form.about));
  if (form.description.trim() !== base.description) steps.push((r, u) => r.setDescription(u, form.description));
  if (!sameCommands(form.commands, base.commands)) steps.push((r, u) => r.setCommands(u, form.commands));
  // A photo picked or removed since: compared by buffer, not by content.
  if (form.photo !== base.photo) steps.push((r, u) => r.setPhoto(u, form.photo));
  if (form.privacy !== base.privacyMode) steps.push((r, u) => r.setPrivacyMode(u, form.privacy));
  if (form.inline !== base.inlineMode) steps.push((r, u) => r.setInlineMode(u, form.inline));
  return steps;
}

export function isDirty(snapshot: UserBot, form: BotSettingsForm): boolean {
  return saveSteps(snapshot, form).length > 0;
}

export type SaveOutcome = { readonly kind: 'saved'; readonly bot: UserBot | undefined } | { readonly kind: 'failed'; readonly failure: Failure };

/** Runs the steps one after another; the first failure ends the save, the steps before it stay applied. */
export async function saveBot(repository: BotsRepository, base: UserBot, form: BotSettingsForm): Promise<SaveOutcome> {
  let last: UserBot | undefined;
  for (const step of saveSteps(base, form)) {
    const answer = await step(repository, base.username);
    if (answer.kind === 'failed') return { kind: 'failed', failure: answer.failure };
    last = answer.value;
  }
  return { kind: 'saved', bot: last };
}

/** The command the dialog gives back, or the text that keeps it open. */
export function commandOf(rawWord: string, rawDescription: string, taken: ReadonlySet<string>): { command: BotCommand } | { error: string } {
  let word = rawWord.trim().toLowerCase();
  if (word.startsWith('/')) word = word.slice(1);
  const command = new BotCommand(word, rawDescription.trim());
  if (taken.has(word)) return { error: trf('دستور /{0} قبلاً تعریف شده است.', [word]) };
  const refusal = BotRules.checkCommand(command);
  return refusal === undefined ? { command } : { error: refusal };
}

/** Typed into the command field: only Latin letters, digits, "_" and "/". */
export function commandCharacters(text: string): string {
  return text.replace(/[^A-Za-z0-9_/]/g, '');
}

/** The token as the screen shows it while hidden: the bot's id, ":" and twelve dots. */
export function hiddenToken(bot: UserBot): string {
  return `${bot.id}:${'•'.repeat(12)}`;
}
