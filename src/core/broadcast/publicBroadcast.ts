/**
 * The spoken broadcast: the text an alarm speaks when it rings and the clock page speaks on a tap,
 * built from a broadcast content string. The part before the first "#" lists the items to speak,
 * one digit each, in speaking order:
 * 0 time, 1 solar date, 2 lunar date, 3 weekday, 4 suitable/unsuitable, 5 horoscope, 6 countdown.
 *
 *   await publicBroadcast('0#0123456', new Date(2024, 0, 1, 12, 30)); // "现在时间 12点半。"
 */
import { loadAlmanacTexts } from '../almanacTexts';
import { DAY_NAMES, Lunar, Solar } from '../../engine';
import { httpToDayStarLuck } from '../http/api';
import { clock } from '../../platform/clock';
import { storedText } from '../../platform/preferences/checked';
import { getQorvelStore } from '../store/QorvelStore';
import { zodiacSignTable } from '../store/zodiacSignTable';

const TAG = '[broadcast]';

export const DEFAULT_BROADCAST_CONTENT = '0#0123456';

/** The items of the broadcast content string, by digit. */
export enum BroadcastItem {
  time = 0,
  solar = 1,
  lunar = 2,
  week = 3,
  yiJi = 4,
  starLuck = 5,
  countdown = 6,
}

export const broadcastItemLabels: readonly string[] = ['时间', '阳历', '农历', '星期', '宜忌', '星座运势', '日期倒计时'];

const lunarOf = (d: Date) => Lunar.fromSolar(Solar.fromDateTime(d));

export function timeText(time: Date): string {
  return `现在时间 ${time.getHours()}点${time.getMinutes()}分。`.replaceAll('30分', '半').replaceAll('点0分', '点整');
}

export function solarText(time: Date): string {
  return `${time.getMonth() + 1}月${time.getDate()}日。`;
}

/** 农历8月十五。, 农历闰4月初二。: the month as a number, the day in words read out in full. */
export function lunarText(lunar: Lunar): string {
  const month = lunar.month < 0 ? `闰${-lunar.month}` : String(lunar.month);
  return `农历${month}月${DAY_NAMES[lunar.day].replaceAll('廿', '二十')}。`;
}

export function weekText(lunar: Lunar): string {
  return `星期${lunar.getWeekInChinese()}。`;
}

export function yiJiText(lunar: Lunar): string {
  return `宜：${lunar.getDayYi().join('、')}。忌：${lunar.getDayJi().join('、')}。`;
}

/** The nearest date countdown; nothing while the list is empty. */
export function countdownText(): string {
  const first = getQorvelStore().dateCountdown[0];
  if (!first) return '';
  const [days, name] = first;
  return days === 0 ? `今天是${name}` : `距离${name}，还剩${days}天`;
}

const pad = (n: number) => String(n).padStart(2, '0');

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** Today's horoscope of the user's sign; empty when it cannot be had. */
export async function starLuckText(time: Date): Promise<string> {
  const key = `${String(time.getFullYear()).padStart(4, '0')}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  if (storedText('starLuckLastDateTime', '') === key) return storedText('starLuckData', '');
  const sign = zodiacSignTable[getQorvelStore().starLuckIndex];
  if (!sign) return '';
  try {
    const env = await httpToDayStarLuck(sign.key);
    if (String(env.code) !== '200') return '';
    const day = (env.data as { day?: Record<string, unknown> } | null | undefined)?.day;
    if (!day) return '';
    const { luckyNum, luckyColor, grxz } = day;
    const love = Number(day.loveStar);
    if (!present(luckyNum) || !present(luckyColor) || !present(grxz) || !present(day.loveStar) || !Number.isFinite(love)) return '';
    return `${sign.name}，今日幸运数字，${luckyNum}；幸运颜色，${luckyColor}；贵人星座，${grxz}；爱情指数，百分之${love * 20}。`;
  } catch (e) {
    console.warn(TAG, '星座运势请求失败', e);
    return '';
  }
}

/**
 * The text to speak for a content string at a time. The time, solar date, activities and
 * horoscope describe `time`; the lunar date and weekday the moment of speaking. A character
 * that is not a digit fails the whole broadcast; digits without an item add nothing.
 */
export async function publicBroadcast(content: string, time: Date): Promise<string> {
  const items = content.split('#')[0];
  const bad = [...items].find((c) => !/^[0-9]$/.test(c));
  if (bad !== undefined) throw new Error(`broadcast content ${JSON.stringify(content)}: ${JSON.stringify(bad)} is not an item`);
  let lunarTime: Lunar | null = null;
  let lunarNow: Lunar | null = null;
  const atTime = () => (lunarTime ??= lunarOf(time));
  const atNow = () => (lunarNow ??= lunarOf(clock().now()));
  let out = '';
  for (const c of items) {
    switch (Number(c) as BroadcastItem) {
      case BroadcastItem.time:
        out += timeText(time);
        break;
      case BroadcastItem.solar:
        out += solarText(time);
        break;
      case BroadcastItem.lunar:
        out += lunarText(atNow());
        break;
      case BroadcastItem.week:
        out += weekText(atNow());
        break;
      case BroadcastItem.yiJi:
        await loadAlmanacTexts();
        out += yiJiText(atTime());
        break;
      case BroadcastItem.starLuck:
        out += await starLuckText(time);
        break;
      case BroadcastItem.countdown:
        out += countdownText();
        break;
      default:
        break;
    }
  }
  return out;
}
