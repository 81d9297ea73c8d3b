/** A day of the nine nine-day periods of winter counted from the winter solstice (数九). */
export class ShuJiu {
  /**
   * @param name 一九 .. 九九
   * @param index the day within its nine-day period, 1-9
   */
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }

  /** e.g. 一九第1天 */
  toFullString(): string {
    return `${this.name}第${this.index}天`;
  }
}
