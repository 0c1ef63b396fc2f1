/** One phone-book entry to upload: the trimmed display name and the number as "+98" + ten digits. */
export class DeviceContact {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}

  copyWith({ name, phone }: { name?: string; phone?: string } = {}): DeviceContact {
    return new DeviceContact(name ?? this.name, phone ?? this.phone);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): DeviceContact {
    const { name, phone } = json;
    if (typeof phone !== 'string') throw new TypeError('DeviceContact.phone must be a string');
    return new DeviceContact(typeof name === 'string' ? name : '', phone);
  }

  toJson(): { name: string; phone: string } {
    return { name: this.name, phone: this.phone };
  }
}
