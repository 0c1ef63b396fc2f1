/** A code request that went through: the number the server sent the code to, in its own form. */
export class OtpRequest {
  constructor(readonly phone: string) {}
}
