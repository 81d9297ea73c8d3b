import { runInAction } from 'mobx';
import { AddCity } from '../../database';
import { tellSaveFailure } from '../saveFailure';
import { httpWeatherNow } from '../http/api';
import { getQorvelStore, type QorvelStore } from '../store/QorvelStore';
import { addCityDbProvider } from '../globals';
import { readNowAnswer } from './answers';
import { cityWeatherText, isBlankPlace, newCityId, UNKNOWN_PLACE } from './weather';

/** The weather text of a row until its first answer. */
export const UNKNOWN_WEATHER = '未知0°';

const warn = (what: string) => (e: unknown) => console.warn(what, e instanceof Error ? e.message : String(e));

/**
 * Adds a city picked on the search page, unless a row of that name is there already (false).
 * The row is written at once with its name, so it outlives a failed weather request and a
 * restart; the weather now is asked for and fills it in when it arrives. Row 0 belongs to the
 * located city: before the first located answer a row standing for it is written first, so
 * the new city never takes its place.
 *
 *   addSearchedCity('上海市'); // [未知位置, 上海市] with an empty list
 */
export function addSearchedCity(name: string, store: QorvelStore = getQorvelStore()): boolean {
  if (store.addCity.some((c) => c.cityName === name)) return false;
  const list = [...store.addCity];
  const rows: AddCity[] = [];
  if (list.length === 0) {
    const place = isBlankPlace(store.location) ? UNKNOWN_PLACE : store.location!;
    rows.push(new AddCity({ id: newCityId(list), cityName: place, weather: UNKNOWN_WEATHER }));
    list.push(rows[0]);
  }
  const row = new AddCity({ id: newCityId(list), cityName: name, weather: UNKNOWN_WEATHER });
  rows.push(row);
  list.push(row);
  store.addCity = list;
  // the table lists its rows by id, so the located row stays first however the writes land
  const written = Promise.all(rows.map((r) => addCityDbProvider.insertAddCity(r)));
  written.catch((e: unknown) => {
    warn('insertAddCity')(e);
    // the city stays listed for this run; a full storage is said, with the way to make room
    tellSaveFailure(e, '城市', '');
  });

  void httpWeatherNow(name)
    .then((env) => {
      const answer = String(env.code) === '200' ? readNowAnswer(env.data) : null;
      if (!answer) return;
      const weather = cityWeatherText(answer.now.weather, answer.now.temperature);
      const at = store.addCity.findIndex((c) => c.id === row.id);
      // a row deleted while its answer was on the way stays deleted
      if (at < 0) return;
      const filled = new AddCity({ id: row.id, cityName: row.cityName, weather });
      runInAction(() => {
        const next = [...store.addCity];
        next[at] = filled;
        store.addCity = next;
      });
      void written.then(() => addCityDbProvider.updateAddCity(filled)).catch(warn('updateAddCity'));
    })
    .catch(warn('weather of a new city'));
  return true;
}
