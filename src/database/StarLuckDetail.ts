/*
 * Holds the horoscope of one period as a record and reads it from an untyped map or from JSON
 * text. Both ways in end in `starLuckDetailFromJson`, so stored text gets the same field checks as
 * a map.
 */
import { asMap, readInt, readText } from './sql/mapRead';
import { assignFields, keyList, pickFields } from './sql/recordFields';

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

const KEYS = keyList<StarLuckDetailFields>({
  luckNum: true,
  luckColor: true,
  grxz: true,
  loveIndex: true,
  generalText: true,
  loveText: true,
  workText: true,
  moneyText: true,
});

export interface StarLuckDetail extends StarLuckDetailFields {}

/** One period (day, week or month) of a sign's horoscope. */
export class StarLuckDetail {
  constructor(fields: StarLuckDetailFields) {
    assignFields(this, fields, KEYS);
  }

  toJson(): StarLuckDetailFields {
    return pickFields(this, KEYS);
  }
}

/**
 * Strict, unlike the weather records: a missing or null field throws a TypeError, and `loveIndex`
 * has to be a number, so "85" fails.
 */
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
  // Malformed JSON throws a SyntaxError here, before any field is looked at; well-formed JSON with
  // a wrong field throws the reader's TypeError instead.
  return starLuckDetailFromJson(JSON.parse(text));
}
