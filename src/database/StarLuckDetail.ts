import { asMap, readInt, readText } from '../base/database/mapRead';

export interface StarLuckDetailFields {
  luckNum: string;
  luckColor: string;
  grxz: string;
  loveIndex: number;
  generalText: string;
  loveText: string;
  workText: string;
  moneyText: string;
}

/** One period (day, week or month) of a sign's horoscope. */
export class StarLuckDetail implements StarLuckDetailFields {
  luckNum: string;
  luckColor: string;
  grxz: string;
  loveIndex: number;
  generalText: string;
  loveText: string;
  workText: string;
  moneyText: string;

  constructor(fields: StarLuckDetailFields) {
    this.luckNum = fields.luckNum;
    this.luckColor = fields.luckColor;
    this.grxz = fields.grxz;
    this.loveIndex = fields.loveIndex;
    this.generalText = fields.generalText;
    this.loveText = fields.loveText;
    this.workText = fields.workText;
    this.moneyText = fields.moneyText;
  }

  toJson(): StarLuckDetailFields {
    return {
      luckNum: this.luckNum,
      luckColor: this.luckColor,
      grxz: this.grxz,
      loveIndex: this.loveIndex,
      generalText: this.generalText,
      loveText: this.loveText,
      workText: this.workText,
      moneyText: this.moneyText,
    };
  }
}

export function starLuckDetailFromJson(json: unknown): StarLuckDetail {
  const R = 'StarLuckDetail';
  const map = asMap(R, json);
  return new StarLuckDetail({
    luckNum: readText(R, map, 'luckNum'),
    luckColor: readText(R, map, 'luckColor'),
    grxz: readText(R, map, 'grxz'),
    loveIndex: readInt(R, map, 'loveIndex'),
    generalText: readText(R, map, 'generalText'),
    loveText: readText(R, map, 'loveText'),
    workText: readText(R, map, 'workText'),
    moneyText: readText(R, map, 'moneyText'),
  });
}

/** Reads a period back from the JSON text that the "StarLuck" table keeps. */
export function starLuckDetailFromText(text: string): StarLuckDetail {
  return starLuckDetailFromJson(JSON.parse(text));
}
