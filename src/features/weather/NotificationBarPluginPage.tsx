/*
 * Draws the page on which three resident notification bars are switched on and off and one font
 * scheme is chosen for them. A tap on a bar's row goes through the page's state object: permission
 * first, then the stored flag, then the call that shows or closes the bar. The font scheme takes
 * two steps, as the dialog changes only a pending store and 应用 carries its index over to the app
 * store before the bars are recoloured. The components are observers that read flags and indexes
 * from the stores and keep no copies of their own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { presentGeneralDialog } from '../../base/dialog';
import { appNavigator, useRoute, type Navigator } from '../../base/navigation';
import {
  af,
  aw,
  baseStore,
  currentTheme,
  FixedSizeText,
  tapGrow,
  themedPageFrame,
  themedTitleBar,
  ThemedText,
  tappable,
} from '../../base/views';
import { notifications } from '../../platform/notifications';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import { cardPages } from '../../core/pages';
import {
  closeLunarNotification,
  closeSolarNotification,
  closeWeatherNotification,
  createSolarNotification,
  recolourLunarNotification,
  recolourSolarNotification,
  recolourWeatherNotification,
  showLunarNotification,
  showWeatherNotification,
} from './residentBars';
import { ACTION_ORANGE, ACTION_ORANGE_ON_DARK } from './weatherText';

/**
 * The place in this list is the value that gets stored, so 咖啡棕 is saved as 2. Reordering the
 * entries or inserting one before the end would change what an index saved earlier means.
 */
export const fontSchemes: readonly { name: string; image: string }[] = [
  { name: '暗夜黑', image: 'assets/images/colour_img1.png' },
  { name: '热爱红', image: 'assets/images/colour_img2.png' },
  { name: '咖啡棕', image: 'assets/images/colour_img3.png' },
  { name: '象牙白', image: 'assets/images/colour_img4.png' },
];

/**
 * What a row needs to work for one bar: reading and writing its flag in a given store, and the two
 * calls that act on the notification itself. `set` does not show or close anything; `toggle` pairs
 * it with `show` or `close`.
 */
interface Bar {
  label: string;
  isOn(s: QorvelStore): boolean;
  set(s: QorvelStore, on: boolean): void;
  show(): void;
  close(): void;
}

/**
 * The order matters: the toggles below pick their bar by index 0, 1 and 2, and `SwitchRows` pairs
 * its own list of toggles with these entries by position.
 */
const BARS: readonly Bar[] = [
  {
    label: '通知栏日历',
    isOn: (s) => s.noticeSolar,
    set: (s, v) => s.updateNoticeSolar(v),
    show: createSolarNotification,
    close: closeSolarNotification,
  },
  {
    label: '通知栏黄历',
    isOn: (s) => s.noticeLunar,
    set: (s, v) => s.updateNoticeLunar(v),
    show: showLunarNotification,
    close: closeLunarNotification,
  },
  {
    label: '通知栏天气',
    isOn: (s) => s.noticeWeather,
    set: (s, v) => s.updateNoticeWeather(v),
    show: showWeatherNotification,
    close: closeWeatherNotification,
  },
];

/** "通知栏插件": the three resident bars' switches and the font scheme they share. */
export class NotificationBarPluginPageState {
  /** The pending scheme lives in a private store: only "应用" reaches the app store. */
  readonly pending = new QorvelStore();

  /**
   * The navigator given here must be the one that shows the dialog, because applying a scheme pops
   * it.
   */
  constructor(
    readonly store: QorvelStore,
    readonly navigator: Navigator = appNavigator,
  ) {}

  /** Flips a bar when notifications are allowed; otherwise only asks for the permission. */
  private async toggle(bar: Bar): Promise<void> {
    // Any answer other than true counts as not allowed. The request is not awaited and its failure
    // is only logged, so the bar stays as it was even if the user then agrees, and takes another
    // tap to flip.
    if ((await notifications().isNotificationAllowed()) !== true) {
      void notifications()
        .requestPermissionToSendNotifications()
        .catch((e: unknown) => console.log('[bars] permission request failed', String(e)));
      return;
    }
    // The flag is read after the await, so the flip starts from the store's value at that moment
    // and not from the one at the time of the tap.
    const on = !bar.isOn(this.store);
    bar.set(this.store, on);
    // The call follows the new value: a bar that was off has `on` true and is shown, one that was
    // on is closed.
    if (on) bar.show();
    else bar.close();
  }

  /**
   * Arrow fields keep `this` bound. `SwitchRows` puts these functions in an array and calls them
   * from there, where an ordinary method would get the array as its `this`.
   */
  toggleSolarBar = () => this.toggle(BARS[0]);
  toggleLunarBar = () => this.toggle(BARS[1]);
  toggleWeatherBar = () => this.toggle(BARS[2]);

  /** Makes a scheme the pending one; nothing is stored. */
  pickScheme(index: number): void {
    this.pending.fontIndex = index;
  }

  /**
   * Expects the dialog to be the top route, since the pop takes away whatever is on top. The store
   * gets the new index before the recolour calls, which carry no index themselves. They run for
   * all three bars, whatever their switches say.
   */
  applyFontScheme(): void {
    this.navigator.pop();
    this.store.updateFontIndex(this.pending.fontIndex);
    recolourSolarNotification();
    recolourLunarNotification();
    recolourWeatherNotification();
  }

  /**
   * Opens the dialog on the same navigator that `applyFontScheme` pops. The elements are built
   * once per call, so the mark on the chosen scheme can move only because `SchemeGrid` observes
   * the pending store itself.
   */
  showFontSchemeDialog(): void {
    void presentGeneralDialog(
      <button
        type="button"
        onClick={() => this.applyFontScheme()}
        style={{
          width: '100%',
          height: aw(40),
          marginTop: aw(14),
          border: 0,
          borderRadius: aw(20),
          background: ACTION_ORANGE,
          color: '#fff',
          fontSize: af(15),
          cursor: 'pointer',
        }}
      >
        应用
      </button>,
      <SchemeGrid state={this} />,
      this.navigator,
      <div>
        <ThemedText level={7} text="字体颜色" style={{ fontSize: af(16), fontWeight: 'bold' }} textAlign="center" />
        <img
          src="assets/images/brown_line1.png"
          alt=""
          data-testid="divider"
          style={{ display: 'block', width: '100%', height: 'auto', marginTop: aw(10) }}
        />
      </div>,
      { backgroundColor: currentTheme()?.h2containerColor },
    );
  }
}

/**
 * Offers the schemes two to a row and marks the pending one, which may differ from the applied one
 * shown in `FontRow`.
 */
const SchemeGrid = observer(function SchemeGrid({ state }: { state: NotificationBarPluginPageState }) {
  // Reading the index during render is what makes a pick redraw the grid. With index 3 only the
  // fourth cell, 象牙白, is pressed and carries the tick; an index outside the list marks no cell.
  const chosen = state.pending.fontIndex;
  return (
    <div
      data-testid="scheme-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: aw(10), marginTop: aw(12), width: aw(260) }}
    >
      {fontSchemes.map((f, i) => (
        <button
          key={f.name}
          type="button"
          aria-label={f.name}
          aria-pressed={i === chosen}
          data-testid="scheme-cell"
          onClick={() => state.pickScheme(i)}
          style={{ position: 'relative', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <img src={f.image} alt="" style={{ display: 'block', width: '100%' }} />
          {i === chosen && (
            <img
              data-testid="scheme-selected"
              src="assets/images/selected_icon.png"
              alt=""
              width={aw(18)}
              height={aw(18)}
              style={{ position: 'absolute', right: aw(-4), top: aw(-4) }}
            />
          )}
        </button>
      ))}
    </div>
  );
});

/**
 * Shared by the bar rows and the font row, so that they keep the same height, padding and divider.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: aw(10),
  height: aw(52),
  padding: `0 ${aw(15)}px`,
  borderBottom: '1px solid rgba(0,0,0,0.06)',
  cursor: 'pointer',
} as const;

/**
 * One row per entry of `BARS`, the whole row being the switch and the image at its end only
 * showing the state.
 */
const SwitchRows = observer(function SwitchRows({ state }: { state: NotificationBarPluginPageState }) {
  // Must stay in the order of `BARS`: row i shows the flag of entry i but calls toggle i, so a
  // mismatch would flip another bar than the one tapped.
  const toggles = [state.toggleSolarBar, state.toggleLunarBar, state.toggleWeatherBar];
  return (
    <>
      {BARS.map((bar, i) => {
        // Read from the app store while rendering, so the row follows the stored flag. A tap
        // refused for lack of permission leaves the flag, and so the picture, unchanged.
        const on = bar.isOn(state.store);
        return (
          <div
            key={bar.label}
            aria-label={bar.label}
            data-testid="bar-row"
            {...tappable(() => void toggles[i](), 'switch', on)}
            style={rowStyle}
          >
            <img src="assets/images/widgets_icon_notice.png" alt="" width={aw(22)} height={aw(22)} />
            <ThemedText level={7} text={bar.label} style={{ fontSize: af(15) }} />
            <img
              data-testid="bar-switch"
              src={on ? 'assets/images/open_btn.png' : 'assets/images/close_btn.png'}
              alt={on ? '开' : '关'}
              width={aw(44)}
              height={aw(24)}
              style={{ marginLeft: 'auto' }}
            />
          </div>
        );
      })}
    </>
  );
});

const FontRow = observer(function FontRow({ state }: { state: NotificationBarPluginPageState }) {
  // Takes the applied index, not the pending one, so the name changes only after 应用. An index with
  // no scheme, such as 4 in this list of four, falls back to the first name.
  const applied = fontSchemes[state.store.fontIndex]?.name ?? fontSchemes[0].name;
  return (
    <div data-testid="font-row" {...tappable(() => state.showFontSchemeDialog())} style={rowStyle}>
      <img src="assets/images/font_icon_notice.png" alt="" width={aw(22)} height={aw(22)} />
      <ThemedText level={7} text="字体颜色" style={{ fontSize: af(15) }} />
      <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: aw(4) }}>
        <ThemedText level={5} testId="font-name" text={applied} style={{ fontSize: af(13) }} />
        <img src="assets/images/arrow_icon.png" alt="" width={aw(14)} height={aw(14)} />
      </span>
    </div>
  );
});

export const NotificationBarPluginPage = observer(function NotificationBarPluginPage({
  store = getQorvelStore(),
}: {
  store?: QorvelStore;
}) {
  const { navigator } = useRoute();
  // Created once per mounted page, so a redraw keeps the pending scheme, and a pick left unapplied
  // is still there when the dialog is opened again. Leaving the page drops it.
  const [state] = useState(() => new NotificationBarPluginPageState(store, navigator ?? appNavigator));
  // Theme index 0 is taken as the light theme; any other index gives the link its on-dark orange.
  const dark = baseStore().multipleThemeIndex !== 0;
  return themedPageFrame(
    <div data-testid="notification-bar-plugin">
      <div style={{ padding: `${aw(12)}px ${aw(15)}px`, fontSize: af(13), lineHeight: 1.5 }}>
        <FixedSizeText
          span={
            <>
              通知：使天气、日历等通知在应用关闭后也可供查看，
              {/* kept on one line; its padding grows the line's height to a thumb's, the text where it was */}
              <a
                data-testid="help-link"
                {...tappable(() => cardPages().openHelptextPage(), 'link')}
                style={{
                  textDecoration: 'underline',
                  whiteSpace: 'nowrap',
                  padding: `${tapGrow(af(13) * 1.5)}px 0`,
                  color: dark ? ACTION_ORANGE_ON_DARK : ACTION_ORANGE,
                  cursor: 'pointer',
                }}
              >
                去设置
              </a>
            </>
          }
          style={{ fontSize: af(13), color: currentTheme()?.h4textColor ?? 0xff333333 }}
        />
      </div>
      <SwitchRows state={state} />
      <FontRow state={state} />
    </div>,
    { appBar: themedTitleBar(<ThemedText level={1} text="通知栏插件" style={{ fontSize: af(18), fontWeight: 500 }} />) },
  );
});
