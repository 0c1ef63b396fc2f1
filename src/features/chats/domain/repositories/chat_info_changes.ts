/**
 * The settings of a group or channel to change; a value left out (or undefined) stays as it is.
 * `clearAvatar` removes the picture.
 */
export interface ChatInfoChanges {
  readonly avatarBytes?: Uint8Array;
  readonly clearAvatar?: boolean;
  readonly description?: string;
  readonly gamesEnabled?: boolean;
  readonly hideMembers?: boolean;
  readonly hideServiceMessages?: boolean;
  readonly protectContent?: boolean;
  readonly signMessages?: boolean;
  readonly title?: string;
  /** The empty text removes the public username. */
  readonly username?: string;
}

/** A chat's look, set as a whole: a part left out is cleared. */
export interface ChatStyle {
  readonly chatEmoji?: string;
  /** Member name of a profile colour. */
  readonly profileColor?: string;
  /** Member name of a chat wallpaper. */
  readonly wallpaper?: string;
}
