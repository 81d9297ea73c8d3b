/** One Buddhist-calendar observance of a lunar day. */
export class FotoFestival {
  readonly name: string;
  /** What befalls one who breaks it; "" when nothing is said. */
  readonly result: string;
  /** An extra note; "" when none. */
  readonly remark: string;

  constructor(name: string, result = '', remark = '') {
    this.name = name;
    this.result = result;
    this.remark = remark;
  }

  toString(): string {
    return this.name;
  }
}
