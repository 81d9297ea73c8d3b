/*
 * Shows the saved cities and turns taps into a new selection for the whole app. Row 0 is treated
 * as the located city and every later row as an added one, so a row's index decides its icon, its
 * tap action and whether it can be deleted. The components only draw and forward taps; the state
 * class writes the store, saves the index, asks for weather and moves the navigator. Since the
 * rows are observers of the store, its changes redraw them without further calls.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator, useRoute, type Navigator } from '../../base/navigation';
import { af, aw, FixedSizeText, themedPageFrame, themedTitleBar, ThemedText, tappable } from '../../base/views';
import { preferences } from '../../platform/preferences';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { isBlankPlace } from '../../core/weather';
import { cityShortName, placeOf } from './citySearch';
import { refreshHomeWidgets } from './homeWidgets';
import { SearchCityPage } from './SearchCityPage';
import { weatherServices } from './weatherServices';
import { ACTION_ORANGE, CITY_TAG, cityWeatherShown } from './weatherText';

/** The place texts of the located row; its stand-in name before the first fix names no place. */
const locatedPlace = (cityName: string) => (isBlankPlace(cityName) ? '' : cityName);

/** City management: choosing a row selects that city for the whole app; added rows can be deleted. */
export class CityManagementPageState {
  /**
   * Building the object logs the analytics event, so it should happen once per opened page, not
   * during every render.
   */
  constructor(
    readonly store: QorvelStore,
    readonly navigator: Navigator = appNavigator,
  ) {
    weatherServices().analyticsEvent('citymange', {});
  }

  /**
   * Sets the index and both place texts together, so they describe the same city. Saving the index
   * to the preferences is left to the callers.
   */
  private select(index: number, location: string, addressLine: string): void {
    this.store.addCityIndex = index;
    this.store.updateAddressLine(addressLine);
    this.store.updateLocation(location);
  }

  /** An added city: its last word is the place shown, the first two words (of three) the place asked. */
  chooseCity(i: number): void {
    // An index without a row ends here, before anything is written or the page closed.
    const row = this.store.addCity[i];
    if (!row) return;
    // For 河北省 石家庄市 长安区 this gives the location 长安区 and the address line 河北省 石家庄市; for 上海市 both are
    // 上海市.
    const { location, addressLine } = placeOf(row.cityName);
    this.select(i, location, addressLine);
    // Neither this call nor the weather request is told which city to use, so the selection has to
    // be written first.
    refreshHomeWidgets();
    preferences().setInt('addCityIndex', i);
    weatherServices().getHttpWeather();
    this.navigator.pop();
  }

  /** The located city needs the location permission; without it only the request is made. */
  chooseLocatedCity(): void {
    // Comparing with true makes an undefined or null permission count as not granted. The
    // selection stays untouched and the page stays open in that case.
    if (this.store.locationPermission !== true) {
      void this.store.requestLocationPermission(this.navigator);
      return;
    }
    const row = this.store.addCity[0];
    if (!row) return;
    const place = locatedPlace(row.cityName);
    this.select(0, place, place);
    refreshHomeWidgets();
    preferences().setInt('addCityIndex', 0);
    // a new fix names the place; until it comes the row's name is the place known
    weatherServices().refreshWeather();
    this.navigator.pop();
  }

  /** Deletes an added city and selects the located one again, whichever was selected. */
  deleteCity(i: number): void {
    const list = this.store.addCity;
    // Refuses row 0, negative indexes and those past the end. With three rows, only 1 and 2 pass.
    // It also guarantees that a row 0 remains after the removal, which the read of list[0] below
    // depends on.
    if (i < 1 || i >= list.length) return;
    const row = list[i];
    // The table delete is not awaited. The list changes at once, and a rejected delete is only
    // logged.
    void weatherServices()
      .addCityTable()
      .deleteAddCity(row.id)
      .catch((e: unknown) => console.log('[cities] deleteAddCity failed', String(e)));
    list.splice(i, 1);
    // Removing a row shifts the later ones down by one, so a kept index could point at a different
    // city. Going back to 0 avoids this.
    this.store.addCityIndex = 0;
    preferences().setInt('addCityIndex', 0);
    const located = locatedPlace(list[0].cityName);
    this.store.updateAddressLine(located);
    this.store.updateLocation(located);
    weatherServices().refreshWeather();
    // Hands the store a new array, so the change arrives as a fresh reference as well as an edit
    // in place.
    this.store.addCity = [...list];
  }

  openSearch(): void {
    void this.navigator.push(<SearchCityPage store={this.store} />, { name: 'SearchCityPage' });
  }
}

const CityRows = observer(function CityRows({ state }: { state: CityManagementPageState }) {
  return (
    <div data-testid="city-list" style={{ display: 'flex', flexDirection: 'column', gap: aw(10) }}>
      {state.store.addCity.map((row, i) => (
        <div
          key={row.id}
          data-testid="city-row"
          data-city={row.cityName}
          {...tappable(() => (i === 0 ? state.chooseLocatedCity() : state.chooseCity(i)))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: aw(8),
            padding: `${aw(12)}px ${aw(12)}px`,
            border: '1px solid #E5DED4',
            borderRadius: aw(8),
            cursor: 'pointer',
          }}
        >
          <img src={i === 0 ? 'assets/images/location_icon.png' : 'assets/images/shift_icon.png'} alt="" width={aw(18)} height={aw(18)} />
          <ThemedText
            level={7}
            testId="city-short-name"
            text={cityShortName(row.cityName)}
            style={{ fontSize: af(16) }}
            maxLines={1}
            overflow="ellipsis"
            boxStyle={{ minWidth: 0, flexShrink: 1 }}
          />
          <span
            data-testid="city-weather"
            style={{
              fontSize: af(11),
              padding: `${aw(1)}px ${aw(6)}px`,
              borderRadius: aw(8),
              background: CITY_TAG.background,
              color: CITY_TAG.color,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {cityWeatherShown(row.weather)}
          </span>
          {i > 0 && (
            <button
              type="button"
              aria-label={`删除${cityShortName(row.cityName)}`}
              data-testid="city-delete"
              onClick={(e) => {
                // Without this the click would also reach the row's own handler, which would then
                // choose whichever city had moved into index i after the deletion, and close the
                // page.
                e.stopPropagation();
                state.deleteCity(i);
              }}
              style={{ marginLeft: 'auto', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
            >
              <img src="assets/images/delete_btn_date.png" alt="" width={aw(20)} height={aw(20)} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
});

export const CityManagementPage = observer(function CityManagementPage({ store = getQorvelStore() }: { store?: QorvelStore }) {
  const { navigator } = useRoute();
  // The initializer runs once per mount, which keeps the event to one per visit. A store or
  // navigator that changes later does not reach the existing state object.
  const [state] = useState(() => new CityManagementPageState(store, navigator ?? appNavigator));
  return themedPageFrame(
    <div data-testid="city-management" style={{ padding: aw(15), display: 'flex', flexDirection: 'column', gap: aw(20) }}>
      <CityRows state={state} />
      <button
        type="button"
        onClick={() => state.openSearch()}
        style={{
          width: '100%',
          height: aw(44),
          border: 0,
          borderRadius: aw(22),
          background: ACTION_ORANGE,
          color: '#fff',
          fontSize: af(16),
          cursor: 'pointer',
        }}
      >
        <FixedSizeText data="添加" textAlign="center" style={{ fontSize: af(16), color: 0xffffffff }} />
      </button>
    </div>,
    { appBar: themedTitleBar(<ThemedText level={1} text="城市管理" style={{ fontSize: af(18), fontWeight: 500 }} />) },
  );
});
