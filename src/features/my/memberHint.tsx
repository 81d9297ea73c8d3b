/*
 * Shows the two dialogs that follow a daily sign-in. The first reads the sign-in data from the
 * store and draws the reward, a grid of day cells and the current points; its button closes it and
 * hands over to the second, which asks for praise. That second dialog passes a once-a-day gate
 * kept in store.evaluate and copied to the preferences. Both are layers of overlayLayer, so they
 * lie over whatever page is showing.
 */
import { observer } from 'mobx-react-lite';
import { AndroidInteraction } from '../../base/bridges/AndroidInteraction';
import { overlayLayer } from '../../base/overlay';
import { aw, ah, af, FixedSizeText, screenMetrics } from '../../base/views';
import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { formatStoreDateTime, getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { intOf, pointsAt, signListOf } from './signData';

export const GOLD_ICON = 'assets/images/gold_icon.png';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * index and progress both count from 0, while the label counts from 1: index 3 reads "第4天" until
 * it is received.
 */
function DayCell({ index, points, progress, isComplete }: { index: number; points: number; progress: number; isComplete: number }) {
  const received = progress >= index;
  // The label has its own limit, which isComplete moves by one. With progress 2 and isComplete 1
  // the limit is 2, so labels 0 to 2 are orange and 3 onwards grey; with isComplete 0 the limit is
  // 1, so label 2 is grey although its cell is drawn as received.
  const labelGrey = index > progress + isComplete - 1;
  return (
    <div
      data-testid="success-cell"
      data-received={String(received)}
      style={{ width: aw(56), height: aw(86.67), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: aw(56),
          height: aw(66.67),
          borderRadius: aw(7),
          background: received ? '#FF6E4E' : '#F5F6FA',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img alt="" src={GOLD_ICON} style={{ width: aw(26.67), height: aw(26.67) }} />
        <FixedSizeText
          testId="cell-points"
          style={{ fontSize: af(12), color: received ? 0xffffffff : 0xfffd621b }}
          maxLines={1}
          data={`+${points}`}
        />
      </div>
      <FixedSizeText
        testId="cell-label"
        style={{ fontSize: af(10), color: labelGrey ? 0xff666666 : 0xfff55d31 }}
        maxLines={1}
        boxStyle={{ marginTop: aw(4), whiteSpace: 'nowrap' }}
        data={received ? '已领取' : `第${index + 1}天`}
      />
    </div>
  );
}

/**
 * The reward at the top is the list entry at progress, the same position up to which the cells are
 * drawn as received. Being an observer, the dialog redraws when observable data it reads changes
 * while it is open.
 */
const SuccessDialog = observer(function SuccessDialog({ store, onTake }: { store: QorvelStore; onTake: () => void }) {
  const data = store.signData;
  // Without a list the grid stays empty and the rest of the dialog is still drawn.
  const list = signListOf(data) ?? [];
  const progress = intOf(data, 'progress');
  const isComplete = intOf(data, 'isComplete');
  return (
    <div
      data-testid="sign-success-dialog"
      style={{
        width: aw(300),
        height: aw(400),
        backgroundImage: 'url("assets/images/modal_bg.png")',
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: aw(20),
        boxSizing: 'border-box',
      }}
    >
      <FixedSizeText style={{ fontSize: af(20), color: 0xffffffff }} data="签到成功" />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: `${aw(6)}px 0` }}>
        <img alt="" src={GOLD_ICON} style={{ width: aw(33.33), height: aw(33.33) }} />
        <FixedSizeText testId="success-reward" style={{ fontSize: af(20), color: 0xffffffff }} data={`+${pointsAt(list, progress)}`} />
      </div>
      <div
        style={{
          height: aw(187.67),
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(4, ${aw(56)}px)`,
          gap: aw(10),
          alignContent: 'start',
          marginTop: aw(24),
        }}
      >
        {list.map((e, i) => (
          <DayCell key={i} index={i} points={intOf(e, 'completionPoints')} progress={progress} isComplete={isComplete} />
        ))}
      </div>
      <FixedSizeText
        testId="success-points"
        style={{ fontSize: af(12), color: 0xfffd621b }}
        boxStyle={{ margin: `${aw(8)}px 0` }}
        data={`当前拥有积分：${store.points}，连续签到可兑换好礼！`}
      />
      <button
        type="button"
        onClick={onTake}
        style={{
          width: aw(200),
          height: aw(44.67),
          border: 0,
          borderRadius: aw(22.33),
          background: 'linear-gradient(90deg, #FF9A3D, #FD621B)',
          cursor: 'pointer',
        }}
      >
        <FixedSizeText style={{ fontSize: af(16), color: 0xffffffff, fontWeight: 'bold' }} textAlign="center" data="收下奖励" />
      </button>
    </div>
  );
});

/**
 * The sign-in success dialog over every page; tap outside or back closes it. "收下奖励" closes it
 * and then offers the praise dialog once a day.
 */
export function showSignInSuccessDialog(_context?: unknown, store: QorvelStore = getQorvelStore()): Promise<void> {
  const handle = overlayLayer.show({
    label: 'sign-success',
    transition: 'fade',
    render: (close) => (
      <SuccessDialog
        store={store}
        onTake={() => {
          // Closing comes first, so the praise dialog does not open on top of a dialog the user
          // would still have to shut. On a day that is already recorded nothing follows.
          close();
          showPraiseDialogOncePerDay(null, store);
        }}
      />
    ),
  });
  // The layer's own result is dropped, so a caller learns only that the dialog has ended, not how.
  // A praise dialog opened from the button is not waited for.
  return handle.result.then(() => undefined);
}

function PraiseDialog({ close }: { close: () => void }) {
  // Both picture buttons run this call. A failure is only logged, and the dialog stays open either
  // way, since close is tied to the text button alone.
  const market = () =>
    void AndroidInteraction.launchAppDetail({ package: '' }).catch((e: unknown) => console.warn('[praise] market failed', String(e)));
  const imageButton = (src: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={market}
      style={{ border: 0, padding: 0, margin: `${aw(6)}px 0`, background: 'transparent', cursor: 'pointer' }}
    >
      <img alt="" src={src} style={{ width: aw(187.67), height: aw(41.67), display: 'block' }} />
    </button>
  );
  // The height is capped at that of the screen and the content scrolls, so the refusal button at
  // the bottom can still be reached on a short screen.
  return (
    <div
      data-testid="praise-dialog"
      style={{
        width: aw(266.67),
        height: Math.min(screenMetrics.height, ah(411.33)),
        margin: `0 ${aw(16.67)}px`,
        backgroundImage: 'url("assets/images/praise_modal_bg.png")',
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center top',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: aw(186.33) }}>
        <FixedSizeText style={{ fontSize: af(16.67), fontWeight: 500, color: 0xff333333 }} data="喜欢我嘛？求赞求鼓励！" />
        <FixedSizeText
          style={{ fontSize: af(13.33), color: 0xff999999 }}
          textAlign="center"
          boxStyle={{ whiteSpace: 'pre-line', margin: `${aw(8)}px 0` }}
          data={'亲亲的鼓励和建议会帮助\n我们做的更好更棒噢~'}
        />
        {imageButton('assets/images/proposal_btn.png', '我要提建议')}
        {imageButton('assets/images/praise_btn.png', '五星好评')}
        <button
          type="button"
          onClick={close}
          style={{ width: '100%', border: 0, background: 'transparent', padding: aw(8), cursor: 'pointer' }}
        >
          <FixedSizeText style={{ fontSize: af(13.33), color: 0xffbbbbbb }} textAlign="center" data="手抖拒绝" />
        </button>
      </div>
    </div>
  );
}

/** The local day of a moment at 00:00. */
function dayOf(ms: number): Date {
  // setHours works in the device's time zone and changes only this new Date. 00:01 and 23:59 of
  // one day give the same moment.
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The praise dialog, at most once per local calendar day; the day is recorded before it shows. */
export function showPraiseDialogOncePerDay(_context?: unknown, store: QorvelStore = getQorvelStore()): void {
  const today = dayOf(clock().nowMs());
  // Both sides are meant to be midnights, as this function stores one. If evaluate is yesterday at
  // 00:00, 24 h / 24 h gives 1 and the dialog shows; if it is today at 00:00, the result is 0 and
  // it does not.
  const days = Math.trunc((today.getTime() - store.evaluate.getTime()) / DAY_MS);
  // Written as a negated test so that NaN from an invalid stored date also stops here, which days
  // < 1 would let through. A clock set back gives a negative number and stops as well.
  if (!(days >= 1)) return;
  // The store is changed before the layer opens, so a second call on the same day ends at the test
  // above. The preference keeps the day beyond the running app; its write is not waited for.
  store.evaluate = today;
  preferences().setString('evaluate', formatStoreDateTime(today));
  // The arrow around close drops the click event that onClick would otherwise pass on as an
  // argument.
  overlayLayer.show({ label: 'praise', transition: 'scale', durationMs: 500, render: (close) => <PraiseDialog close={() => close()} /> });
}
