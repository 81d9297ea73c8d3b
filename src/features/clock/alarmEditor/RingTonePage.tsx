/**
 * "铃声列表": the phone's ring tones ("系统铃声") and its audio files ("本地铃声") in two tabs, with
 * a preview on tap and a level meter beside the entry that plays. Closes with the chosen record
 * on "保存", with nothing on back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useRoute } from '../../../base/navigation/NavigatorView';
import { currentTheme } from '../../../base/views/baseStore';
import { cssColor, withAlpha } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { themedPageFrame, themedTitleBar } from '../../../base/views/TitleBar';
import { audio } from '../../../platform/audio';
import { clock } from '../../../platform/clock';
import { lifecycle } from '../../../platform/lifecycle';
import { isGranted, permissions } from '../../../platform/permissions';
import { QorvelStore, qorvelStore } from '../../../core/store/QorvelStore';
import type { RingTone } from '../../../platform/audio/RingTone';
import { ringToneEquals, toRingToneRecord, type RingToneRecord } from '../ringTone';
import { BrownLine, img, WideButton } from '../widgets';
import { tappable } from '../../../base/views/tapArea';

const TAG = '[ringtone]';
/**
 * Builds a catch handler for one named step. The handler only warns, so a chain ending in it
 * resolves and the page carries on with the data it already has.
 */
const logged = (what: string) => (e: unknown) => console.warn(TAG, what, e instanceof Error ? e.message : String(e));

/**
 * The store's tone has no null length, so an unknown length becomes 0 here and can no longer be
 * told from a real 0.
 */
export const toStoreTone = (r: RingToneRecord): RingTone => ({ id: r.id, title: r.title, milli: r.milli ?? 0, uri: r.uri });

/** Seconds of a length in ms, rounded up: 2500 -> "3秒". */
export const lengthText = (milli: number | null) => (milli === null ? '' : `${Math.ceil(milli / 1000)}秒`);

/** Bar i of the meter in a square of `size`: x, width and height. */
export function spectrumBars(levels: readonly number[], size: number): { x: number; w: number; h: number }[] {
  // The 8 is the four gaps of 2 between five bars. At size 20 a bar is 2.4 wide and the last one
  // ends at 17.6 + 2.4 = 20, flush with the square.
  const w = (size - 8) / 5;
  return Array.from({ length: 5 }, (_, i) => ({ x: 2 * i + w * i, w, h: i < levels.length ? (size * levels[i]) / 100 : 1 }));
}

/**
 * Keeps no state of its own: the list hands it new levels every 300 ms, and the height transition
 * lasts equally long, so the bars glide from one set to the next without resting.
 */
function SpectrumPainter({ levels, color }: { levels: readonly number[]; color: number }) {
  const size = aw(20);
  return (
    <div data-testid="spectrum" style={{ position: 'relative', width: size, height: size, flex: '0 0 auto' }}>
      {spectrumBars(levels, size).map((b, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            bottom: 0,
            left: b.x,
            width: b.w,
            height: b.h,
            transition: 'height 300ms linear',
            background: `linear-gradient(to top, ${cssColor(withAlpha(color, 77))}, ${cssColor(color)})`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Both tabs use these props with the same store, which carries the chosen index and the playing
 * flag. isRefresh turns on the pull gesture, which does nothing without onRefresh; needStorage
 * turns on the permission hint. testId is also the prefix of each entry's test id.
 */
export interface AudioListPageProps {
  store: QorvelStore;
  list: readonly RingToneRecord[];
  current: RingToneRecord;
  isRefresh?: boolean;
  needStorage?: boolean;
  onRefresh?: () => Promise<void>;
  testId: string;
}

/**
 * Only reads the permission's status and does not ask for it. The result goes to the app-wide
 * store, where the hint observes it; if the read fails, the previous value stays.
 */
async function readStorage(): Promise<void> {
  try {
    qorvelStore.storage = isGranted(await permissions().status('storage'));
  } catch (e) {
    logged('读取存储权限失败')(e);
  }
}

/**
 * Shows one tab's entries and runs preview, marking and pull-to-refresh for them. A tap writes
 * choiceBellIndex and isPlay to the shared store, and as an observer the list redraws from those:
 * the index places the check mark, and index plus flag place the meter. The page's save later
 * reads the same index, so the order of the entries here must match the list that save builds.
 */
export const AudioListPage = observer(function AudioListPage({
  store,
  list,
  current,
  isRefresh = false,
  needStorage = false,
  onRefresh,
  testId,
}: AudioListPageProps) {
  const theme = currentTheme();
  const [levels, setLevels] = useState<number[]>([0, 0, 0, 0, 0, 0]);
  // The resolved path of the latest preview. It is not cleared when playback ends, so it means
  // something only while the player reports that it is playing.
  const playingPath = useRef('');
  // Set only between a pointer going down at the top of the list and its release; null means that
  // no pull is under way.
  const pull = useRef<{ y: number } | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Lets the automatic mark happen once. The wrappers build a new list array on every render, so
  // the effect below runs again and again, and without this flag it would move the mark back after
  // the user chose another entry.
  const marked = useRef(false);
  // The mark goes on the entry with the current tone's title, also when the list arrives late.
  useEffect(() => {
    if (marked.current || list.length === 0) return;
    marked.current = true;
    // Matches by title alone: of two entries with the same title the first gets the mark, and with
    // no match the index stays as it was.
    const k = list.findIndex((e) => e.title === current.title);
    if (k >= 0) store.choiceBellIndex = k;
  }, [list, current, store]);

  // Starts the meter's timer chain and the lifecycle watch, and undoes both on unmount. The levels
  // are random numbers from 0 to 99, not measured from the sound, and they keep changing even
  // while nothing plays.
  useEffect(() => {
    let live = true;
    let timer = 0;
    const step = () => {
      // Each step schedules the next one, so a step that runs after unmount must end the chain
      // here rather than set state and book another timer.
      if (!live) return;
      setLevels(Array.from({ length: 5 }, () => Math.floor(Math.random() * 100)));
      timer = clock().setTimeout(step, 300);
    };
    step();
    // The user may grant the permission in the system settings and come back; reading it on
    // 'resumed' removes the hint without reopening the page. The files themselves are not loaded
    // by this.
    const off = lifecycle().addObserver((s) => s === 'resumed' && void readStorage());
    return () => {
      live = false;
      clock().clearTimeout(timer);
      off();
      store.isPlay = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the level animation and the watch of resumes start once per page
  }, []);

  // A tap on the entry that is playing stops it; any other tap starts that entry. Either way the
  // tapped entry ends up chosen, so stopping a preview does not undo the choice.
  const onItemTap = async (k: number) => {
    const entry = list[k];
    const player = audio();
    try {
      if (player.isPlaying()) {
        // playingPath holds a resolved path, so the tapped entry's uri must be resolved the same
        // way before the two can be compared.
        const path = await player.resolveFile(entry.uri);
        if (path === playingPath.current) {
          await player.stop();
          store.isPlay = false;
          store.choiceBellIndex = k;
          return;
        }
      }
      // Flag and index change before the player is awaited, so mark and meter react to the tap at
      // once. If resolving or playing fails, the catch clears the flag again, but the entry stays
      // chosen.
      store.isPlay = true;
      store.choiceBellIndex = k;
      // Recorded before play starts, so that a second tap on the entry finds its path and stops
      // it.
      playingPath.current = await player.resolveFile(entry.uri);
      await player.play(entry.uri, { onComplete: () => (store.isPlay = false) });
    } catch (e) {
      store.isPlay = false;
      logged('试听失败')(e);
    }
  };

  const refresh = async () => {
    // A second pull during a running refresh is ignored, so at most one reload started from this
    // list is under way.
    if (!onRefresh || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A pull starts only when the list is scrolled to its top; further down, a downward drag
    // leaves pull empty and the moves do nothing.
    if (isRefresh && e.currentTarget.scrollTop <= 0) pull.current = { y: e.clientY };
  };
  // Keeps the distance between 0 and aw(80): dragging upwards gives 0, and a drag from 100 to 400
  // gives aw(80) when that is below 300.
  const onMove = (e: PointerEvent) => pull.current && setPulled(Math.max(0, Math.min(aw(80), e.clientY - pull.current.y)));
  const onUp = () => {
    // The release decides: from aw(50) on it refreshes, below that the indicator just closes. A
    // cancelled pointer takes the same path.
    if (pull.current && pulled >= aw(50)) void refresh();
    pull.current = null;
    setPulled(0);
  };

  // The permission comes from the app-wide store, not from the store prop, which holds only this
  // page's choice and playing flag.
  const hint = needStorage && !qorvelStore.storage;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {hint && (
        <FixedSizeText
          data="拒绝存储权限会导致无法获取本地铃声，请前往应用管理中找到本应用并打开存储权限"
          testId="storage-hint"
          style={{ fontSize: af(13), color: 0xff999999 }}
          boxStyle={{ padding: `${aw(10)}px ${aw(16)}px` }}
        />
      )}
      {(refreshing || pulled > 0) && (
        <div
          data-testid="refresh-indicator"
          style={{
            height: Math.max(pulled, aw(30)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#999',
            fontSize: af(12),
          }}
        >
          {refreshing ? '正在刷新…' : '下拉刷新'}
        </div>
      )}
      <div
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${aw(16)}px`, touchAction: isRefresh ? 'pan-x pinch-zoom' : undefined }}
      >
        {list.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: aw(60), gap: aw(10) }}>
            <img src={img('default_img.png')} alt="" style={{ width: aw(160) }} />
            <FixedSizeText data="暂无音频列表" style={{ fontSize: af(14), color: 0xff999999 }} />
          </div>
        ) : (
          list.map((e, k) => (
            <div
              key={`${k}-${e.uri}`}
              data-testid={`${testId}-entry-${k}`}
              {...tappable(() => void onItemTap(k))}
              style={{ cursor: 'pointer' }}
            >
              <div style={{ display: 'flex', alignItems: 'center', height: aw(50), gap: aw(6) }}>
                <FixedSizeText
                  data={`${e.title} \t`}
                  style={{ fontSize: af(15), color: theme?.h2textColor ?? 0xff333333 }}
                  boxStyle={{ whiteSpace: 'pre' }}
                />
                {k === store.choiceBellIndex && store.isPlay ? (
                  <SpectrumPainter levels={levels} color={(theme?.h3textColor as number | undefined) ?? 0xff8f6e43} />
                ) : (
                  <div style={{ width: aw(20), height: aw(20) }} />
                )}
                <FixedSizeText data={lengthText(e.milli)} style={{ fontSize: af(12), color: 0xff999999 }} />
                <div style={{ flex: 1 }} />
                <img
                  src={img(k === store.choiceBellIndex ? 'select_icon_sel.png' : 'select_icon.png')}
                  alt=""
                  data-chosen={String(k === store.choiceBellIndex)}
                  style={{ width: aw(20), height: aw(20) }}
                />
              </div>
              <BrownLine />
            </div>
          ))
        )}
      </div>
    </div>
  );
});

/**
 * Called while rendering, so observers redraw when the stored tones are replaced. Each call
 * returns a new array in the store's order, which is what makes an index valid for both the list
 * and save.
 */
const systemList = () => qorvelStore.systemBell.map(toRingToneRecord);
const localList = () => qorvelStore.localAudio.map(toRingToneRecord);

/**
 * Replaces the whole list rather than adding to it, so files that are gone disappear. It serves
 * the first load and the pull alike, and leaves failures to its caller.
 */
async function loadLocalAudio(): Promise<void> {
  qorvelStore.localAudio = await audio().localAudioFiles();
}

/**
 * The mark is looked up from the app-wide choiceBell, not from the record the page was opened
 * with, so the two can differ.
 */
export const SystemBellPage = observer(function SystemBellPage({ store }: { store: QorvelStore }) {
  return <AudioListPage store={store} list={systemList()} current={toRingToneRecord(qorvelStore.choiceBell)} testId="system-bells" />;
});

/**
 * Loads the files on mounting only if the permission is already granted, and the page mounts this
 * tab when it is first shown. If the permission comes later, a pull fills the list.
 */
export const LocalBellPage = observer(function LocalBellPage({ store }: { store: QorvelStore }) {
  useEffect(() => {
    void (async () => {
      if (isGranted(await permissions().status('storage'))) await loadLocalAudio();
    })().catch(logged('读取本地音频失败'));
  }, []);
  return (
    <AudioListPage
      store={store}
      list={localList()}
      current={toRingToneRecord(qorvelStore.choiceBell)}
      isRefresh
      needStorage
      onRefresh={loadLocalAudio}
      testId="local-bells"
    />
  );
});

/**
 * The position in this array is the tab number used by goTo, save and the tabs' test ids: 0
 * system, 1 local.
 */
const TABS = ['系统铃声', '本地铃声'];

/**
 * Owns the store both lists share, the open tab and the way out. The tones live in the app-wide
 * qorvelStore and the lists read them from there; the user's choice stays in the page's own store
 * until save turns it into a record. Closing the route with that record is the only way the choice
 * leaves the page.
 */
export const RingTonePage = observer(function RingTonePage({ current }: { current: RingToneRecord }) {
  const { navigator, routeKey } = useRoute();
  // A separate store instance, built once per opening, so choosing and previewing here does not
  // touch the index and flag of qorvelStore.
  const [pickerStore] = useState(() => new QorvelStore());
  // Decided once from the local files known at opening. Files that load later do not switch the
  // tab.
  const [tab, setTab] = useState(() => (localList().some((e) => ringToneEquals(e, current)) ? 1 : 0));
  // The tabs visited so far. A list mounts on its first visit and then stays mounted, so coming
  // back neither loads the local files again nor repeats the automatic mark.
  const [shown, setShown] = useState(() => new Set([tab]));
  const swipe = useRef<number | null>(null);
  const theme = currentTheme();

  // Reads the system tones at each opening; until they arrive the list shows what the store held.
  // The cleanup stops the player however the page closes, so a preview does not go on after it.
  useEffect(() => {
    void audio()
      .systemRingTones()
      .then((list) => (qorvelStore.systemBell = list))
      .catch(logged('读取系统铃声失败'));
    return () => void audio().stop().catch(logged('停止试听失败'));
  }, []);

  const goTo = (i: number) => {
    setTab(i);
    setShown((s) => new Set([...s, i]));
    // One index serves both tabs, so it cannot carry over: entry 7 of one list has nothing to do
    // with entry 7 of the other. A list mounting for the first time may then move it from 0 to the
    // entry with the current tone's title.
    pickerStore.choiceBellIndex = 0;
    if (pickerStore.isPlay) {
      pickerStore.isPlay = false;
      void audio().stop().catch(logged('停止试听失败'));
    }
  };

  const save = () => {
    // Only the visible tab counts, since the shared index refers to its list.
    const list = tab === 1 ? localList() : systemList();
    if (list.length === 0) {
      // nothing to choose from: the alarm keeps its tone. The tab already says "暂无音频列表";
      // a toast saying the same again would stand over it as a second empty text.
      navigator.removeRoute(routeKey, current);
      return;
    }
    // An index outside the list gives undefined here. The record built from an entry keeps only
    // title and uri; id and length are left blank.
    const e = list[pickerStore.choiceBellIndex];
    // Nothing chosen on this tab: the alarm keeps the tone it had.
    const result: RingToneRecord = e ? { id: '', title: e.title, milli: null, uri: e.uri } : current;
    navigator.removeRoute(routeKey, result);
  };

  // The two tabs lie side by side in a track twice as wide as the view, half of it each. Moving
  // the track by 50% of its own width therefore shows exactly the second one.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex', gap: aw(24), padding: `0 ${aw(16)}px`, height: aw(44), alignItems: 'center' }}>
        {TABS.map((label, i) => (
          <button
            key={label}
            role="tab"
            type="button"
            aria-selected={tab === i}
            data-testid={`ring-tab-${i}`}
            onClick={() => goTo(i)}
            style={{ border: 0, background: 'transparent', padding: `${aw(6)}px 0`, cursor: 'pointer', position: 'relative' }}
          >
            <FixedSizeText
              data={label}
              style={{ fontSize: af(15), color: (tab === i ? theme?.h3textColor : theme?.h5textColor) ?? 0xff8f6e43 }}
            />
            {tab === i && (
              <div
                style={{
                  position: 'absolute',
                  left: '25%',
                  right: '25%',
                  bottom: 0,
                  height: aw(3),
                  borderRadius: aw(2),
                  backgroundColor: cssColor(theme?.h3containerColor ?? 0xff8f6e43),
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}
        onPointerDown={(e) => (swipe.current = e.clientX)}
        onPointerUp={(e) => {
          const from = swipe.current;
          // Cleared before the checks, so that a later release without its own press inside this
          // area finds null and is ignored.
          swipe.current = null;
          if (from === null) return;
          const dx = e.clientX - from;
          // A swipe has to cover more than aw(60), so taps and small slips do not change the tab.
          // Moving left opens the local tab and moving right the system tab; dx has one sign, so
          // at most one of the two calls runs.
          if (dx < -aw(60) && tab === 0) goTo(1);
          if (dx > aw(60) && tab === 1) goTo(0);
        }}
      >
        <div
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${tab === 0 ? 0 : -50}%)`,
            transition: 'transform 200ms ease',
          }}
        >
          <div style={{ width: '50%', height: '100%' }}>{shown.has(0) && <SystemBellPage store={pickerStore} />}</div>
          <div style={{ width: '50%', height: '100%' }}>{shown.has(1) && <LocalBellPage store={pickerStore} />}</div>
        </div>
      </div>
      <div style={{ display: 'flex', padding: aw(16) }}>
        <WideButton label="保存" testId="ring-save" onTap={save} />
      </div>
    </div>
  );
  return themedPageFrame(body, {
    appBar: themedTitleBar(<FixedSizeText data="铃声列表" style={{ fontSize: af(18), color: theme?.h1textColor ?? 0xffffffff }} />),
  });
});
