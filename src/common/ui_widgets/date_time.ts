const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * An instant together with the zone its calendar fields are read in: UTC or the device's local zone.
 * The calendar mixes both (its grid days are 12:00 UTC, the screens' day keys local midnights), and
 * compares days by the year, month and day each one has in its own zone.
 */
export class DateTime {
  private readonly date: Date;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(millisecondsSinceEpoch)) throw new RangeError('invalid date-time');
    this.date = new Date(millisecondsSinceEpoch);
  }

  static readonly dayMs = DAY_MS;

  /** Local wall-clock time; fields out of range roll over (month 13 is January of the next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), true);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(ms, options.isUtc ?? false);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }
  subtract(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch - ms, this.isUtc);
  }
  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** "yyyy-MM-dd" in the instant's own zone. */
  toDateKey(): string {
    const y = String(this.year).padStart(4, '0');
    return `${y}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm", with a trailing "Z" for UTC. */
  toString(): string {
    const ms = this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
    const s = this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
    return (
      `${this.toDateKey()} ${pad2(this.hour)}:${pad2(this.minute)}:${pad2(s)}.` +
      `${String(ms).padStart(3, '0')}${this.isUtc ? 'Z' : ''}`
    );
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
