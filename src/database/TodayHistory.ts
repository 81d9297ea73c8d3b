import { assignFields, keyList } from './sql/recordFields';

export interface TodayHistoryFields {
  date: string;
  title: string;
  content: string;
  img?: string;
}

const KEYS = keyList<TodayHistoryFields>({ date: true, title: true, content: true, img: true });

export interface TodayHistory extends TodayHistoryFields {}

/** One event of this day in history, built field by field by its loader. */
export class TodayHistory {
  constructor(fields: TodayHistoryFields) {
    assignFields(this, fields, KEYS);
  }

  toJson(): { date: string; title: string; content: string; img: string | null } {
    return { date: this.date, title: this.title, content: this.content, img: this.img ?? null };
  }
}
