/** A day of the three hot periods of summer (三伏). */
export class Fu {
  /**
   * @param name 初伏, 中伏 or 末伏
   * @param index the day within its period, from 1 (中伏 can last 20 days)
   */
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }

  /** e.g. 中伏第11天 */
  toFullString(): string {
    return `${this.name}第${this.index}天`;
  }
}
