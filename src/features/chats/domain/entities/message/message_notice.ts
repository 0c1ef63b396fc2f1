import type { NoticeKind } from './notice_kind';

/** The notice of a service message. */
export class MessageNotice {
  constructor(
    readonly kind: NoticeKind,
    /** Empty when none was given. */
    readonly title: string = '',
  ) {}
}
