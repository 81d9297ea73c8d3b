import { observable } from 'mobx';
import { runState } from '../../platform/registry';

/** The horoscope page's line when the shown sign's horoscope could not be had. */
export const STAR_LUCK_FAILED = '星座运势获取失败，请稍后重试';

/**
 * The signs whose last request failed (a refused request, or an answer without a readable
 * horoscope), by key: their figures read "--" and the page says so, until a later answer.
 */
export const starLuckFailures = runState(() => observable.map<string, true>({}, { deep: false, name: 'starLuckFailures' }));
