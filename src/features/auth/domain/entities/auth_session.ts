/** The signed-in identity handed to features; it never carries the token. */
export class AuthSession {
  constructor(
    readonly userId: string,
    /** E.164, as the server returned it. */
    readonly phone: string,
  ) {}
}
