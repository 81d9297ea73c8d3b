/**
 * The app's requests to the maker's server. Each builds its body, picks its URL and login flag
 * and returns the envelope unchanged: POST failures in transport come back as code 404, GET
 * failures fail the future.
 *
 *   const env = await httpWeatherNow('北京');
 *   if (String(env.code) === '200') use(env.data);
 */
import { device } from '../../platform/device';
import { getRequest, postRequest, type Envelope } from '../../base/http/request';
import { urlSettings } from '../../base/http/urls';

function integer(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`${name} must be an integer, got ${value}`);
  return value;
}

export const httpWeatherNow = (cityName: string): Promise<Envelope> => postRequest(false, urlSettings.urlWeatherNow, { cityName });

export const httpWeatherH24 = (cityName: string): Promise<Envelope> => postRequest(false, urlSettings.urlWeatherH24, { cityName });

export const httpWeatherD15 = (cityName: string): Promise<Envelope> => postRequest(false, urlSettings.urlWeatherD15, { cityName });

/** The 40-day outlook names no city: "cityName" is JSON null. */
export const httpWeatherD40 = (): Promise<Envelope> => postRequest(false, urlSettings.urlWeatherD40, { cityName: null });

/** `month`: four-digit year and two-digit month, e.g. "202406". */
export const httpWeatherHistory = (cityName: string, month: string): Promise<Envelope> =>
  postRequest(false, urlSettings.urlWeatherHistory, { cityName, month });

/** Today's horoscope of a sign, by its pinyin key ("baiyang", "shuangyu", ...). */
export const httpToDayStarLuck = (star: string): Promise<Envelope> => postRequest(false, urlSettings.urlStarLuck, { star });

/** Today's, the week's and the month's horoscope of a sign. */
export const httpStarLuck = (star: string): Promise<Envelope> =>
  postRequest(false, urlSettings.urlStarLuck, { star, needTomorrow: 0, needWeek: 1, needMonth: 1, needYear: 0 });

/** `date`: eight digits, year, month and day without separators. */
export const httpTodayHistory = (date: string): Promise<Envelope> =>
  postRequest(false, urlSettings.urlTodayHistory, { date, needContent: 0 });

export const httpTodayHistoryDetail = async (id: number): Promise<Envelope> =>
  postRequest(false, urlSettings.urlTodayHistoryDetail, { id: integer(id, 'id') });

export const httpCategoryList = (): Promise<Envelope> => postRequest(false, urlSettings.urlCategoryList, { cateId: 0 });

export const httpPointsUserInfo = (): Promise<Envelope> => getRequest(true, urlSettings.urlPointsUserInfo);

/** Asks the package information first; its failure fails the future before anything is sent. */
export async function httpPointsSignList(): Promise<Envelope> {
  const pkg = await device().packageInfo();
  return postRequest(true, urlSettings.urlPointsSignList, { appPkg: pkg.packageName, appVersionCode: pkg.buildNumber });
}

export const httpPointsSignCompleteSign = (pointsSignId: string): Promise<Envelope> =>
  postRequest(true, urlSettings.urlPointsSignCompleteSign, { pointsSignId });

export const httpGetAuthList = (): Promise<Envelope> => getRequest(true, urlSettings.urlGetAuthList);
