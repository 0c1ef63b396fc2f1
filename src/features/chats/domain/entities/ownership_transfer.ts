/** A transfer of a group or channel that waits for the new owner's answer. */
export class OwnershipTransfer {
  constructor(
    /** The owner who asked. */
    readonly from: string,
    /** The member who is to become the owner. */
    readonly to: string,
    /** That member's display name; empty when none was given. */
    readonly toName: string,
    /** When it was asked. */
    readonly at: Date,
  ) {}
}
