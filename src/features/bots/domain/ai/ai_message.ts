/*
 * Pairs a role with a text and offers the pair as a plain JSON object, for comparison and for
 * printing.
 */
import type { AiRole } from './ai_role';

export interface AiMessageJson {
  readonly role: string;
  readonly content: string;
}

/** One message of the conversation sent to the model. */
export class AiMessage {
  constructor(
    readonly role: AiRole,
    readonly content: string,
  ) {}

  toJson(): AiMessageJson {
    return { role: this.role.name, content: this.content };
  }

  /**
   * Comparing roles by identity is enough, because AiRole's private constructor leaves only its
   * static instances.
   */
  equals(other: unknown): boolean {
    return other instanceof AiMessage && other.role === this.role && other.content === this.content;
  }

  toString(): string {
    return `${this.role.name}: ${this.content}`;
  }
}
