/*
 * Lets the user add a city, either from a fixed grid of hot cities or by searching the city list
 * as they type. The typed text is held twice: React state feeds the input, while the page state
 * keeps the last query and writes `searchState` and `searchResult` into the shared store.
 * `searchState` decides what stands under the field: the hot cities while it is false, otherwise
 * the matches or a no-match picture. Picking a city adds it by name and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator, useRoute, type Navigator } from '../../base/navigation';
import { af, aw, tapArea, themedPageFrame, themedTitleBar, ThemedText, tappable } from '../../base/views';
import type { Province } from '../../database';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { addSearchedCity, UNKNOWN_WEATHER } from '../../core/weather';
import { loadCityList } from '../../core/loaders';
import { cityPinyin, cityResultLabel, HOT_CITIES, resultCityName, searchCityList } from './citySearch';
import { weatherServices } from './weatherServices';

export { UNKNOWN_WEATHER };

/** "添加城市": hot cities and a search over the province list by characters or pinyin. */
export class SearchCityPageState {
  /** The query typed last: a city list read late is searched with it. */
  private query = '';

  constructor(
    readonly store: QorvelStore,
    readonly navigator: Navigator = appNavigator,
  ) {
    // Sent from the constructor, so it goes out once for each state object and not again on a
    // redraw.
    weatherServices().analyticsEvent('searchcity', {});
    // a list that could not be read at start-up is read again here
    if (weatherServices().cityList().length === 0) {
      // Only a query that is still there is searched again: with none, the hot cities are on
      // screen and there is nothing to fill. A failed load is only logged, and while the list
      // stays empty a search finds nothing.
      loadCityList().then(
        () => this.query !== '' && this.searchCities(this.query),
        (e: unknown) => console.log('[search] city list unavailable', String(e)),
      );
    }
  }

  /**
   * Runs on every keystroke. The old matches are dropped first, then the new text is searched at
   * once. Typing 北 turns `searchState` on and fills the results; deleting it again passes '' here,
   * which turns it off and brings the hot cities back. The text is not trimmed, so a lone space
   * counts as a query.
   */
  onQueryChanged(text: string): void {
    this.query = text;
    this.store.searchResult = [];
    if (text !== '') {
      this.store.searchState = true;
      this.searchCities(text);
    } else {
      this.store.searchState = false;
    }
  }

  /**
   * Leaves the same state as an emptied field. `query` has to go too, or a city list that arrives
   * later would be searched for text the user has already removed.
   */
  clearQuery(): void {
    this.query = '';
    this.store.searchState = false;
    this.store.searchResult = [];
  }

  /** Fills `searchResult`: the whole list searched anew, by characters or pinyin. */
  searchCities(query: string): void {
    // The list is asked for on each search and not kept from the constructor, so one that was
    // loaded late is used from the next call on.
    this.store.searchResult = searchCityList(weatherServices().cityList(), query, cityPinyin);
  }

  /** Adds the city unless a row of that name exists; it is kept whether or not its weather arrives. */
  addCityNamed(name: string): void {
    addSearchedCity(name, this.store);
  }

  /**
   * Does not touch the search fields, because the hot cities are drawn only while `searchState` is
   * false.
   */
  addHotCity(name: string): void {
    this.addCityNamed(name);
    this.navigator.pop();
    RangersApplogKestroPlugin.reportEvent('weather_city_add', {});
  }

  /**
   * The search fields belong to the store, which is not tied to this page's life. Without the
   * reset, the next visit would open on the old matches under an empty field.
   */
  addResultCity(r: Province): void {
    this.addCityNamed(resultCityName(r));
    this.store.searchState = false;
    this.store.searchResult = [];
    this.navigator.pop();
  }
}

/**
 * The order of the tests matters: an empty `searchResult` means "no match" only once `searchState`
 * says that something was typed.
 */
const Results = observer(function Results({ state }: { state: SearchCityPageState }) {
  const { searchState, searchResult } = state.store;
  if (!searchState) {
    return (
      <div data-testid="hot-cities">
        <ThemedText level={7} text="热门城市" style={{ fontSize: af(15), fontWeight: 'bold' }} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: aw(10), marginTop: aw(12) }}>
          {HOT_CITIES.map((c) => (
            <button
              key={c}
              type="button"
              data-testid="hot-city"
              onClick={() => state.addHotCity(c)}
              style={{
                height: aw(34),
                border: 0,
                borderRadius: aw(6),
                background: '#F4EFE8',
                color: '#5A4634',
                fontSize: af(13),
                cursor: 'pointer',
              }}
            >
              {c}
            </button>
          ))}
        </div>
      </div>
    );
  }
  // Also what shows while a query waits for a city list that is still loading.
  if (searchResult.length === 0) {
    return (
      <div
        data-testid="no-match"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: aw(60), gap: aw(10) }}
      >
        <img src="assets/images/default_img2_black.png" alt="" width={aw(120)} height={aw(120)} />
        <ThemedText level={5} text="无匹配城市" style={{ fontSize: af(14) }} />
      </div>
    );
  }
  // Rows are keyed by position, since two entries may share a label.
  return (
    <div data-testid="search-results" style={{ overflowY: 'auto' }}>
      {searchResult.map((r, i) => (
        <div key={i} data-testid="search-result" {...tappable(() => state.addResultCity(r))} style={{ cursor: 'pointer' }}>
          <div style={{ padding: `${aw(12)}px 0` }}>
            <ThemedText level={7} text={cityResultLabel(r)} style={{ fontSize: af(14) }} />
          </div>
          <img
            src="assets/images/brown_line1.png"
            alt=""
            data-testid="divider"
            style={{ display: 'block', width: '100%', height: 'auto' }}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * The clearing comes in from the page, because the field's text is React state there and out of
 * reach of `state`.
 */
const CancelIcon = observer(function CancelIcon({ state, onClear }: { state: SearchCityPageState; onClear: () => void }) {
  if (!state.store.searchState) return null;
  return (
    <button
      type="button"
      aria-label="清除"
      data-testid="search-cancel"
      onClick={onClear}
      style={{ border: 0, background: 'transparent', cursor: 'pointer', display: 'flex', ...tapArea(aw(16), aw(16)) }}
    >
      <img src="assets/images/cancel_icon_search.png" alt="" width={aw(16)} height={aw(16)} />
    </button>
  );
});

export const SearchCityPage = observer(function SearchCityPage({ store = getQorvelStore() }: { store?: QorvelStore }) {
  const { navigator } = useRoute();
  // The initializer runs on mount only, so the query survives redraws; a `store` or navigator that
  // changes later is not picked up.
  const [state] = useState(() => new SearchCityPageState(store, navigator ?? appNavigator));
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Both copies of the text are cleared together; clearing one alone would leave the field and the
  // results disagreeing.
  const clear = () => {
    setText('');
    state.clearQuery();
  };
  return themedPageFrame(
    <div data-testid="search-city" style={{ padding: aw(15), display: 'flex', flexDirection: 'column', gap: aw(16) }}>
      {/* the hint is drawn by the browser in a light grey of its own; this one reads on the field (4.8:1) */}
      <style>{'.city-search-field::placeholder { color: #6B6B6B; opacity: 1; }'}</style>
      <form
        role="search"
        onSubmit={(e) => e.preventDefault()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: aw(8),
          height: aw(38),
          padding: `0 ${aw(12)}px`,
          borderRadius: aw(19),
          background: '#F4F4F4',
        }}
      >
        <button
          type="button"
          aria-label="搜索图标"
          onClick={() => input.current?.blur()}
          style={{ border: 0, background: 'transparent', display: 'flex', ...tapArea(aw(16), aw(16)) }}
        >
          <img src="assets/images/search_icon.png" alt="" width={aw(16)} height={aw(16)} />
        </button>
        <input
          ref={input}
          className="city-search-field"
          type="text"
          role="searchbox"
          enterKeyHint="search"
          placeholder="搜索"
          aria-label="搜索"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            state.onQueryChanged(e.target.value);
          }}
          // the whole height of the bar takes the tap, not only the line
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: '#333333',
            fontSize: af(14),
          }}
        />
        <CancelIcon state={state} onClear={clear} />
      </form>
      <Results state={state} />
    </div>,
    { appBar: themedTitleBar(<ThemedText level={1} text="添加城市" style={{ fontSize: af(18), fontWeight: 500 }} />) },
  );
});
