import { BehaviorSubject, type Observable } from 'rxjs';
import { UnexpectedFailure } from '../errors/failure';
import type { Result } from '../errors/result';
import { tr } from '../l10n/tr';
import type { DeviceContact } from './device_contact';
import type { DeviceContactsReader } from './device_contacts_reader';

/** The phone-book upload as the new-chat screen shows it. */
export class DeviceContactsSyncState {
  static readonly initial = new DeviceContactsSyncState(false);

  constructor(
    readonly busy: boolean,
    /** Numbers read from the phone in the last successful sync. */
    readonly read?: number,
    /** How many of them the service matched to its users. */
    readonly matched?: number,
    /** The message of the last failed sync. */
    readonly error?: string,
  ) {}

  copyWith(
    changes: { busy?: boolean; read?: number; matched?: number; error?: string } = {},
    clear: { read?: boolean; matched?: boolean; error?: boolean } = {},
  ): DeviceContactsSyncState {
    return new DeviceContactsSyncState(
      changes.busy ?? this.busy,
      clear.read ? undefined : (changes.read ?? this.read),
      clear.matched ? undefined : (changes.matched ?? this.matched),
      clear.error ? undefined : (changes.error ?? this.error),
    );
  }
}

export interface DeviceContactsSyncDeps {
  readonly reader: DeviceContactsReader;
  /** The contacts repository's `syncDeviceContacts`: the service's users among the numbers sent. */
  readonly upload: (contacts: readonly DeviceContact[]) => Promise<Result<readonly unknown[]>>;
  /** Called after a successful sync so the contact list reloads. */
  readonly onMatched: () => void;
}

/** One phone-book upload at a time; the outcome is only in the state. */
export class DeviceContactsSync {
  private readonly subject = new BehaviorSubject(DeviceContactsSyncState.initial);
  readonly stateChanges: Observable<DeviceContactsSyncState> = this.subject.asObservable();
  private disposed = false;

  constructor(private readonly deps: DeviceContactsSyncDeps) {}

  get state(): DeviceContactsSyncState {
    return this.subject.value;
  }

  async sync(): Promise<void> {
    if (this.state.busy || this.disposed) return;
    this.subject.next(new DeviceContactsSyncState(true));
    let contacts: DeviceContact[];
    try {
      contacts = await this.deps.reader.read();
    } catch {
      if (!this.disposed) this.subject.next(new DeviceContactsSyncState(false, undefined, undefined, tr('خواندن مخاطبین گوشی ممکن نشد')));
      return;
    }
    if (this.disposed) return;
    let result: Result<readonly unknown[]>;
    try {
      result = await this.deps.upload(contacts);
    } catch {
      result = { kind: 'failed', failure: UnexpectedFailure.instance };
    }
    if (this.disposed) return;
    if (result.kind === 'success') {
      this.subject.next(new DeviceContactsSyncState(false, contacts.length, result.value.length));
      try {
        this.deps.onMatched();
      } catch (error) {
        // The sync itself succeeded; callers that don't await it must not meet a rejection.
        console.warn('contacts reload failed', error);
      }
    } else {
      this.subject.next(new DeviceContactsSyncState(false, undefined, undefined, result.failure.message));
    }
  }

  /** Ends the notifier with its scope; a sync still running changes nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.subject.complete();
  }
}
