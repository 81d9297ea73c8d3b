/** One day of the national holiday arrangement: a day off or a make-up working day (调休). */
export class Holiday {
  /** The day, "yyyy-MM-dd". */
  readonly day: string;
  readonly name: string;
  /** True for a make-up working day, false for a day off. */
  readonly work: boolean;
  /** The festival day the day off or working day belongs to, "yyyy-MM-dd". */
  readonly target: string;

  constructor(day: string, name: string, work: boolean, target: string) {
    this.day = Holiday.dashed(day);
    this.name = name;
    this.work = work;
    this.target = Holiday.dashed(target);
  }

  /** "yyyyMMdd" becomes "yyyy-MM-dd"; a text that already has dashes stays as it is. */
  private static dashed(text: string): string {
    if (text.includes('-')) return text;
    return `${text.substring(0, 4)}-${text.substring(4, 6)}-${text.substring(6)}`;
  }

  toString(): string {
    return `${this.day} ${this.name}${this.work ? '调休' : ''} ${this.target}`;
  }
}
