/*
 * Supplies the value texts on the right of a settings list and the actions behind its rows. A tap
 * goes through openSettingsItem, which picks by row index: rows 0 to 3 open a dialog, row 4 flips
 * a switch at once or leads to the help page, and rows 5 to 7 open pages. Each dialog first copies
 * the current global value into a scratch store, its controls edit only that copy, and "应用" hands
 * the result to an update method of the global store. SettingValueText uses the same indexes as
 * openSettingsItem, so a reordered row must change in both.
 */
import { observer } from 'mobx-react-lite';
import { presentGeneralDialog } from '../../base/dialog';
import { appNavigator } from '../../base/navigation';
import { NotescontactPage } from '../../base/page';
import { showToast } from '../../base/overlay';
import { sharedZentuStore, type ZentuStore } from '../../base/store/ZentuStore';
import { aw, af, currentTheme, FixedSizeText, MIN_TAP_PX, tapArea, tapFace, tappable } from '../../base/views';
import { preferences } from '../../platform/preferences';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { ButtonRow, DialogButton, DialogTitle, SwitchImage } from './dialogParts';
import { openHelptextPage } from './HelptextPage';
import { manufacturerOf, myPageServices } from './services';

export const SELECTED_ICON = 'assets/images/selected_icon.png';
export const LOCK_SCREEN_TOAST = '您还没有开启锁屏显示权限哦';
/**
 * Compared by exact match with the result of manufacturerOf(), so entries must stay in lower case.
 * The tests expect a device that reports "XiaoMi" to match.
 */
const LOCK_SCREEN_BRANDS = ['xiaomi', 'vivo', 'oppo', 'meizu'];

/** The scratch stores the dialogs edit until "应用". */
export interface SettingsScratch {
  /**
   * Holds the unsaved mode, week start and magnifier values. Leftovers from a dismissed dialog may
   * stay here, because the next opening overwrites them.
   */
  scratchStore: QorvelStore;
  /**
   * Only its theme index is used here, as the unsaved choice of the theme dialog.
   */
  scratchBaseStore: ZentuStore;
}

/** The value text at the right end of a settings row; follows the global stores. */
export const SettingValueText = observer(function SettingValueText({ index }: { index: number }) {
  const store = getQorvelStore();
  const base = sharedZentuStore();
  // Stays empty for an index outside 0 to 3, so rows without a value show no text.
  let text = '';
  if (index === 0) text = store.modeSelect ? '轻模式' : '完整模式';
  else if (index === 1) text = base.multipleThemeIndex !== 0 ? '暗夜黑' : '热爱红';
  else if (index === 2) text = store.startWeek === 6 ? '星期日' : '星期一';
  else if (index === 3) text = store.magnifier ? '开启' : '关闭';
  return <FixedSizeText testId={`setting-value-${index}`} style={{ fontSize: af(13), color: 0xff999999 }} data={text} />;
});
/**
 * Returns an element instead of the text itself, so the store reads happen inside the observer and
 * a change redraws this value without help from the calling list.
 */
export const settingValueText = (index: number) => <SettingValueText index={index} />;

export const RingLockScreenSwitch = observer(function RingLockScreenSwitch() {
  return <SwitchImage testId="ring-lock-screen-switch" on={getQorvelStore().ringLockScreen} />;
});
export const ringLockScreenSwitch = () => <RingLockScreenSwitch />;

interface Choice {
  label: string;
  picture?: string;
  text?: string;
  /**
   * A function and not a boolean: ChoiceCard calls it while rendering, which lets MobX track the
   * scratch value and move the mark after a tap.
   */
  selected: () => boolean;
  choose: () => void;
}

const ChoiceCard = observer(function ChoiceCard({ c }: { c: Choice }) {
  const on = c.selected();
  return (
    <div
      aria-label={c.label}
      aria-pressed={on}
      data-testid={`choice-${c.label}`}
      {...tappable(c.choose)}
      style={{
        position: 'relative',
        flex: '1 1 0',
        height: aw(c.picture ? 180 : 80),
        borderRadius: aw(7),
        background: c.picture ? `url("${c.picture}") center / cover no-repeat` : '#F2E7D7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {c.text && <FixedSizeText style={{ fontSize: af(21.33), color: 0xff8f6e43 }} data={c.text} />}
      {on && (
        <img
          alt="已选"
          data-testid="selected-mark"
          src={SELECTED_ICON}
          style={{
            position: 'absolute',
            width: aw(22),
            height: aw(22),
            left: 'calc(92.5% - ' + aw(11) * 1.85 + 'px)',
            top: 'calc(90% - ' + aw(11) * 1.8 + 'px)',
          }}
        />
      )}
    </div>
  );
});

function showSettingsDialog(title: string, content: React.ReactNode, bottom: React.ReactNode): void {
  // The bottom bar is passed before the content, the reverse of this function's own parameter
  // order. The theme colour is read once, when the dialog is opened.
  void presentGeneralDialog(bottom, content, appNavigator, <DialogTitle text={title} />, {
    backgroundColor: currentTheme()?.h2containerColor,
    isOwnPadding: false,
  });
}

function twoOptionDialog(title: string, left: Choice, right: Choice, apply: () => void): void {
  const content = (
    <div data-testid="two-option-dialog" style={{ display: 'flex', gap: aw(16.67), padding: `${aw(16)}px ${aw(16.67)}px` }}>
      <ChoiceCard c={left} />
      <ChoiceCard c={right} />
    </div>
  );
  const bottom = (
    <ButtonRow>
      <DialogButton
        testId="apply"
        label="应用"
        onTap={() => {
          // Only this handler calls apply. Leaving by the back action skips it, so the choice
          // stays in the scratch store and the global value is untouched.
          appNavigator.pop();
          apply();
        }}
      />
    </ButtonRow>
  );
  showSettingsDialog(title, content, bottom);
}

/** A shape chip: its text and 4 above and below. */
const chipHeight = () => aw(4) * 2 + af(13) * 1.45;

/**
 * The button carries the tap area while the span inside it, styled by chipFace, draws the visible
 * pill. Both use chipHeight(), so a size change belongs there.
 */
const chipStyle = () => ({ border: 0, background: 'transparent', cursor: 'pointer', ...tapArea(MIN_TAP_PX, chipHeight()) });

const chipFace = (on: boolean) => ({
  display: 'flex',
  alignItems: 'center',
  height: chipHeight(),
  borderRadius: aw(14),
  padding: `0 ${aw(12)}px`,
  background: on ? '#CFB38E' : '#F2E7D7',
  color: on ? '#FFFFFF' : '#8F6E43',
  fontSize: af(13),
});

/**
 * Gives two styles: control goes on the button and face on the span that is drawn inside it.
 */
const tile = () =>
  tapFace(aw(28), aw(28), { borderRadius: aw(4), background: '#F2E7D7', color: '#8F6E43', fontSize: af(18), lineHeight: 1 });

/**
 * Expects the scratch store, since every control writes to it immediately. A magnifierShape of
 * true means the rectangle and false the circle.
 */
const MagnifierContent = observer(function MagnifierContent({ s }: { s: QorvelStore }) {
  const line = (label: string, control: React.ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${aw(10)}px 0` }}>
      <FixedSizeText style={{ fontSize: af(15), color: 0xff333333 }} maxLines={2} data={label} />
      {control}
    </div>
  );
  return (
    <div data-testid="magnifier-dialog" style={{ padding: `${aw(6)}px ${aw(20)}px` }}>
      {line(
        '放大镜浮窗',
        <button
          type="button"
          aria-label="放大镜浮窗"
          data-testid="magnifier-toggle"
          onClick={() => (s.magnifier = !s.magnifier)}
          style={{ border: 0, background: 'transparent', cursor: 'pointer', ...tapArea(aw(46), aw(22.67)) }}
        >
          <SwitchImage on={s.magnifier} />
        </button>,
      )}
      {line(
        '放大镜缩放',
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(8) }}>
          <button
            type="button"
            aria-label="缩小"
            data-testid="magnifier-minus"
            style={tile().control}
            onClick={() => {
              // The limit is tested before the step. From 2.0 two taps give 1.5 and 1.0, and a
              // third does nothing. Halves are exact in floating point, so repeated steps do not
              // drift past the limit.
              if (s.magnifierMultiple > 1.0) s.magnifierMultiple = s.magnifierMultiple - 0.5;
            }}
          >
            <span style={tile().face}>−</span>
          </button>
          <FixedSizeText
            testId="magnifier-value"
            style={{ fontSize: af(15), color: 0xff8f6e43 }}
            data={`${Math.trunc(s.magnifierMultiple * 100)}%`}
          />
          <button
            type="button"
            aria-label="放大"
            data-testid="magnifier-plus"
            style={tile().control}
            onClick={() => {
              // Mirrors the minus button: 2.0 becomes 2.5, then 3.0, shown as 300%, and further
              // taps are ignored.
              if (s.magnifierMultiple < 3.0) s.magnifierMultiple = s.magnifierMultiple + 0.5;
            }}
          >
            <span style={tile().face}>+</span>
          </button>
        </div>,
      )}
      {line(
        '放大镜形状',
        <div style={{ display: 'flex', gap: aw(8) }}>
          <button
            type="button"
            data-testid="shape-rect"
            aria-pressed={s.magnifierShape}
            style={chipStyle()}
            onClick={() => (s.magnifierShape = true)}
          >
            <span style={chipFace(s.magnifierShape)}>方形</span>
          </button>
          <button
            type="button"
            data-testid="shape-round"
            aria-pressed={!s.magnifierShape}
            style={chipStyle()}
            onClick={() => (s.magnifierShape = false)}
          >
            <span style={chipFace(!s.magnifierShape)}>圆形</span>
          </button>
        </div>,
      )}
    </div>
  );
});

function toggleRingLockScreen(store: QorvelStore): void {
  const maker = manufacturerOf();
  // Blocks only switching on. With lockScreen false on a listed brand, a tap shows the toast and
  // the help page and returns before the store or the preference changes. If ringLockScreen is
  // already true the check fails, so switching off works on every device.
  if (LOCK_SCREEN_BRANDS.includes(maker) && !store.lockScreen && !store.ringLockScreen) {
    showToast(LOCK_SCREEN_TOAST);
    void openHelptextPage();
    return;
  }
  store.ringLockScreen = !store.ringLockScreen;
  // Must follow the flip, because it saves the value the store now holds.
  preferences().setBool('ring_lock_screen', store.ringLockScreen);
}

/** A tap on row `index` of the settings list. */
export function openSettingsItem(state: SettingsScratch, index: number): void {
  const global = getQorvelStore();
  const base = sharedZentuStore();
  const s = state.scratchStore;
  switch (index) {
    case 0:
      // Refreshes the scratch value before the cards render; otherwise a choice dropped earlier
      // would appear selected.
      s.modeSelect = global.modeSelect;
      return twoOptionDialog(
        '日历模式',
        { label: '轻模式', picture: 'assets/images/model_img1.png', selected: () => s.modeSelect, choose: () => (s.modeSelect = true) },
        { label: '完整模式', picture: 'assets/images/model_img2.png', selected: () => !s.modeSelect, choose: () => (s.modeSelect = false) },
        () => global.updateModeSelect(s.modeSelect),
      );
    case 1: {
      const b = state.scratchBaseStore;
      // Same refresh for the theme: after picking "暗夜黑" and going back, reopening marks "热爱红"
      // again, because the global index is still 0.
      b.multipleThemeIndex = base.multipleThemeIndex;
      return twoOptionDialog(
        '主题切换',
        {
          label: '热爱红',
          picture: 'assets/images/theme_img1.png',
          selected: () => b.multipleThemeIndex === 0,
          choose: () => (b.multipleThemeIndex = 0),
        },
        {
          label: '暗夜黑',
          picture: 'assets/images/theme_img2.png',
          selected: () => b.multipleThemeIndex === 1,
          choose: () => (b.multipleThemeIndex = 1),
        },
        () => base.updateThemeIndex(b.multipleThemeIndex),
      );
    }
    case 2:
      // Sunday is stored as 6 and Monday as 0, so choosing "周一" saves 0.
      s.startWeek = global.startWeek;
      return twoOptionDialog(
        '周首日',
        { label: '周日', text: '周日', selected: () => s.startWeek === 6, choose: () => (s.startWeek = 6) },
        { label: '周一', text: '周一', selected: () => s.startWeek === 0, choose: () => (s.startWeek = 0) },
        () => global.updateStartWeek(s.startWeek),
      );
    case 3: {
      // One method serves both directions: here the scratch store takes the global magnifier
      // values, and "应用" makes the global store take the scratch ones. "取消" only closes the
      // dialog, so its edits are replaced at the next opening.
      s.updateMagnifier(global);
      const bottom = (
        <ButtonRow>
          <DialogButton testId="cancel" label="取消" filled={false} onTap={() => appNavigator.pop()} />
          <DialogButton
            testId="apply"
            label="应用"
            onTap={() => {
              appNavigator.pop();
              global.updateMagnifier(s);
            }}
          />
        </ButtonRow>
      );
      return showSettingsDialog('放大镜设置', <MagnifierContent s={s} />, bottom);
    }
    case 4:
      // Works on the global store directly, as this row has no dialog and nothing to confirm.
      return toggleRingLockScreen(global);
    case 5:
      return myPageServices().openNotificationBarPluginPage();
    case 6:
      void openHelptextPage();
      return;
    case 7:
      void appNavigator.push(<NotescontactPage />, { name: 'NotescontactPage' });
      return;
    default:
      return;
  }
}
