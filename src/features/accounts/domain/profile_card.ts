/** What the registry records of the signed-in user's profile. */
export interface ProfileCard {
  readonly name: string;
  readonly phone: string;
  readonly username?: string;
  readonly profileColor?: string;
}
