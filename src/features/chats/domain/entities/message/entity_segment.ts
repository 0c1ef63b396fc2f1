import type { EntityType } from './entity_type';
import type { MessageEntity } from './message_entity';

/** A piece of text between two neighbouring entity boundaries, with the entities covering all of it. */
export class EntitySegment {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly entities: readonly MessageEntity[],
  ) {}

  /** The first covering entity of that type, or undefined. */
  of(type: EntityType): MessageEntity | undefined {
    return this.entities.find((entity) => entity.type === type);
  }

  has(type: EntityType): boolean {
    return this.entities.some((entity) => entity.type === type);
  }
}
