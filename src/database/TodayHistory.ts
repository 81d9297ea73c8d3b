export interface TodayHistoryFields {
  date: string;
  title: string;
  content: string;
  img?: string;
}

/** One event of this day in history, built field by field by its loader. */
export class TodayHistory implements TodayHistoryFields {
  date: string;
  title: string;
  content: string;
  img?: string;

  constructor(fields: TodayHistoryFields) {
    this.date = fields.date;
    this.title = fields.title;
    this.content = fields.content;
    this.img = fields.img;
  }

  toJson(): { date: string; title: string; content: string; img: string | null } {
    return { date: this.date, title: this.title, content: this.content, img: this.img ?? null };
  }
}
