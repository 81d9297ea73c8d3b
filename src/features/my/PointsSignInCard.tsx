/*
 * Draws the daily points sign-in card and carries out the sign-in behind its button. Card and
 * action work on the same signData object of the store: the card derives the day count and labels
 * from it, and the action sends its id and, on code 200, marks it complete and adds the points.
 * The signing box lives outside the component and is read by both, so a running request disables
 * the button and also stops a second direct call. An error thrown by the request passes through
 * the action and becomes a toast in the button's handler.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { DialogContext } from '../../base/dialog';
import { showToast } from '../../base/overlay';
import { sharedZentuStore } from '../../base/store/ZentuStore';
import { aw, af, FixedSizeText } from '../../base/views';
import { httpPointsSignCompleteSign } from '../../core/http/api';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { GOLD_ICON, showSignInSuccessDialog } from './memberHint';
import { myPageServices } from './services';
import { intOf, pointsAt, signListOf } from './signData';

const SIGN_ICON = 'assets/images/sign_icon.png';
const centerToast = (text: string) => showToast(text, { position: 'center' });

function Badge({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'rgba(255, 110, 78, 0.12)',
        borderRadius: aw(10),
        padding: `${aw(2)}px ${aw(8)}px`,
      }}
    >
      <img alt="" src={SIGN_ICON} style={{ width: aw(14), height: aw(14), marginRight: aw(4) }} />
      <FixedSizeText style={{ fontSize: af(12), color: 0xfff55d31 }} data={text} />
    </div>
  );
}

// One sign-in request at a time: a tap while one runs does nothing, and the button is inert.
const signing = observable.box(false);

/** Today is signed: "isComplete" other than 0; a missing one counts as 0, so the button and the tap agree. */
export const signedToday = (data: Record<string, unknown>) => intOf(data, 'isComplete') !== 0;

/**
 * The button's action: login first when nobody is logged in (then the points are loaded again),
 * nothing when today is signed or a sign-in is under way, else the sign-in request and, on
 * success, the store update and the success dialog. An answer that comes after the user's data
 * was replaced (a logout, another user) changes nothing.
 */
export async function completePointsSignIn(context?: DialogContext, store: QorvelStore = getQorvelStore()): Promise<void> {
  // For a logged-in user there is no await between this test and the set(true) below, so two quick
  // taps cannot both get past it.
  if (signing.get()) return;
  // The comparison is strict: an undefined login state counts as logged out.
  if (sharedZentuStore().usercache.is_login_state !== true) {
    await myPageServices().showLoginDialog(context);
    // Starts once the login dialog's promise has resolved and is not awaited; a failed reload is
    // just logged. The action ends here either way, so signing in takes another tap.
    void myPageServices()
      .getSignUserInfo()
      .catch((e: unknown) => console.warn('[sign] reload failed', String(e)));
    return;
  }
  // This reference is kept across the request, because the check after the answer compares it with
  // what the store holds by then.
  const data = store.signData;
  if (signedToday(data)) {
    centerToast('今日已签到，请明天再来');
    return;
  }
  // The request gets a string in every case: an id of 42 is sent as "42", and a null or missing id
  // as an empty string.
  const id = data.pointsSignId;
  runInAction(() => signing.set(true));
  let answer;
  // The finally block clears the flag on failure too; without it one failed request would leave
  // the button disabled. The error still goes on to the caller, and nothing below runs.
  try {
    answer = await httpPointsSignCompleteSign(typeof id === 'string' ? id : String(id ?? ''));
  } finally {
    runInAction(() => signing.set(false));
  }
  // Identity decides here, not content. The flag is already cleared at this point, so dropping the
  // answer leaves the button usable.
  if (store.signData !== data) return;
  // Number() lets the code arrive as 200 or as "200".
  if (Number(answer.code) === 200) {
    // Only isComplete changes and progress stays as it was: with progress 2 the card's count goes
    // from 2 + 0 to 2 + 1 = 3. The points below are therefore looked up with the progress from
    // before this sign-in.
    data.isComplete = 1;
    store.points = store.points + pointsAt(signListOf(data), intOf(data, 'progress'));
    store.signData = data;
    // The returned promise waits for this dialog call, but the signing flag was cleared before it,
    // so the button is not held busy meanwhile.
    await showSignInSuccessDialog(context, store);
  } else {
    centerToast(String(answer.msg ?? ''));
  }
}

/** The points sign-in card; no room at all unless a user is logged in and the list is loaded. */
export const PointsSignInCard = observer(function PointsSignInCard({ store = getQorvelStore() }: { store?: QorvelStore }) {
  const user = sharedZentuStore().usercache;
  const data = store.signData;
  const list = signListOf(data);
  // A null list hides the card, while an empty list still draws it, just without day cells and the
  // line behind them.
  if (user.is_login_state !== true || list === null) return null;
  const progress = intOf(data, 'progress');
  const isComplete = intOf(data, 'isComplete');
  // The progress does not count today, so today's flag is added. With progress 2 and isComplete 1
  // the result is 3: cells 0 to 2 show as collected, and the next one is labelled as day 4.
  const collected = progress + isComplete;
  // With empty data the service is not asked at all, and the badge stays hidden.
  const showWithdraw = Object.keys(data).length > 0 && myPageServices().isWithdraw();
  // Reading the box inside the observer is what makes the card render again when a request starts
  // or ends.
  const busy = signing.get();
  return (
    <div
      data-testid="points-sign-in-card"
      style={{
        boxSizing: 'border-box',
        margin: `${aw(10)}px ${aw(16.67)}px 0`,
        height: aw(173.33),
        borderRadius: aw(10),
        background: 'linear-gradient(180deg, #FFF3E8, #FFFFFF)',
        padding: aw(10),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Badge testId="sign-badge" text="连续签到领好礼" />
        <FixedSizeText
          testId="sign-run"
          style={{ fontSize: af(13), color: 0xff333333 }}
          boxStyle={{ marginLeft: aw(8) }}
          data={`已连续签到${collected}天`}
        />
        <div style={{ flex: 1 }} />
        {showWithdraw && <Badge testId="sign-withdraw" text="兑换" />}
      </div>
      <div
        data-testid="sign-days"
        style={{ position: 'relative', overflowX: 'auto', overscrollBehaviorX: 'auto', margin: `${aw(8)}px 0`, flex: '1 1 auto' }}
      >
        <div style={{ display: 'inline-flex', position: 'relative', minWidth: '100%', justifyContent: 'space-between' }}>
          {list.length > 0 && (
            <div style={{ position: 'absolute', left: aw(20), right: aw(20), top: aw(34), height: 1, background: '#FFCEAA' }} />
          )}
          {list.map((e, i) => (
            <div
              key={i}
              data-testid="sign-day"
              style={{
                width: aw(40),
                flex: '0 0 auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                position: 'relative',
              }}
            >
              <FixedSizeText style={{ fontSize: af(11), color: 0xfff55d31 }} data={`+${intOf(e, 'completionPoints')}`} />
              <img alt="" src={GOLD_ICON} style={{ width: aw(24), height: aw(24), margin: `${aw(2)}px 0` }} />
              <FixedSizeText
                testId="sign-day-label"
                style={{ fontSize: af(10), color: i < collected ? 0xfff55d31 : 0xff666666 }}
                boxStyle={{ whiteSpace: 'nowrap' }}
                data={i < collected ? '已领取' : `第${i + 1}天`}
              />
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        data-testid="sign-button"
        disabled={busy}
        aria-busy={busy}
        onClick={() =>
          void completePointsSignIn(null, store).catch((e: unknown) =>
            centerToast('请求发生异常: ' + (e instanceof Error ? e.message : String(e))),
          )
        }
        style={{
          alignSelf: 'center',
          width: aw(200),
          height: aw(40),
          border: 0,
          background: 'url("assets/images/ok_btn_orange.png") center / 100% 100% no-repeat',
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        <FixedSizeText
          style={{ fontSize: af(15), color: 0xffffffff, fontWeight: 'bold' }}
          textAlign="center"
          data={signedToday(data) ? '今日已签到' : '签到领积分'}
        />
      </button>
    </div>
  );
});

/** The card as the personal page places it. */
export const pointsSignInCard = () => <PointsSignInCard />;
