/*
 * Draws the personal tab: a header with avatar, name and login, the sign-in card, and lists of
 * settings, information and service rows. `MyPageState` holds the lists and the operations and
 * outlives the mounted view. What the page shows of the user comes from the shared stores, so an
 * operation changes the screen by changing a store that the observer view reads. A pull switches
 * the indicator on and starts `onUserRefresh`, which checks the cached token and has to switch the
 * indicator off again. A logout, whether confirmed by the user or forced by a refused token, goes
 * through `endUserSession`.
 */
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useRef, useState, type ReactNode } from 'react';
import { buildPrivacyPolicyUrl, buildUserAgreementUrl } from '../../base/init/initBase';
import { presentGeneralDialog } from '../../base/dialog';
import { http_personal_info_user_avatar, requestSettings } from '../../base/http';
import { appNavigator } from '../../base/navigation';
import { FeedbackPage, isHttpsUrl, NewWeb, Recommend, RECOMMEND_GRID } from '../../base/page';
import { showToast } from '../../base/overlay';
import { sharedZentuStore, ZentuStore } from '../../base/store/ZentuStore';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { ZentuUtil } from '../../base/ZentuUtil';
import {
  aw,
  af,
  MIN_TAP_PX,
  tapArea,
  cssColor,
  currentTheme,
  FixedSizeText,
  themedContainerH3,
  themedPageFrame,
  tappable,
} from '../../base/views';
import { settings } from '../../settings';
import { analytics } from '../../platform/analytics';
import { runState } from '../../platform/registry';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import { ButtonRow, DialogButton, DialogText, DialogTitle, DIVIDER } from './dialogParts';
import { PointsSignInCard } from './PointsSignInCard';
import { openServiceItem, ServiceValue, TextController } from './serviceActions';
import { openSettingsItem, RingLockScreenSwitch, SettingValueText } from './settingsSheets';
import { myPageServices } from './services';
import { endUserSession } from './session';
import { signListOf } from './signData';

const img = (name: string) => `assets/images/${name}`;
export const ARROW_ICON = img('arrow_icon.png');
export const LOGO = img('logo_img_my.png');
export const LOGIN_PROMPT = '点击登录 享受更多精彩信息';
export const REFRESH_FAILED = '获取用户信息失败，请重新登录';

/**
 * `RowList` uses the title as the React key and as the accessible label, so titles must differ
 * within a list; icons may repeat.
 */
export type RowItem = readonly [icon: string, title: string];

/** A query component as forms write it: UTF-8 percent-escapes, "+" for a blank. */
const queryComponent = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
/**
 * The name is escaped because it may hold characters with a meaning in an address: 'A B&C' gives
 * ?name=A+B%26C&lang=cn, whereas a bare "&" would begin another parameter. Host and name are read
 * at the call, not when the module loads.
 */
const infoPageUrl = (page: string) => `${settings.webHost}${page}?name=${queryComponent(ZentuUtil.appName)}&lang=cn`;

export const buildSharingListUrl = () => infoPageUrl('/third_sdk.html');
export const buildPersonalInfoListUrl = () => infoPageUrl('/privacy_infoLists.html');

/** Web pages of the agreements and the lists; the address is built anew each time. */
export const userAgreementPage = (_context?: unknown) => <NewWeb url={buildUserAgreementUrl()} title="用户协议" share={false} />;
export const privacyPolicyPage = (_context?: unknown) => <NewWeb url={buildPrivacyPolicyUrl()} title="隐私政策" share={false} />;
export const sharingListPage = () => <NewWeb url={buildSharingListUrl()} title="第三方信息共享清单" share={false} />;
export const personalInfoListPage = () => <NewWeb url={buildPersonalInfoListUrl()} title="个人信息收集清单" share={false} />;

/** The name line: the prompt when empty, else at most 12 characters, a longer name cut to 11. */
export function nameLine(name: string): string {
  // The login state plays no part here, so a logged-in user without a name sees the prompt as
  // well.
  if (name === '') return LOGIN_PROMPT;
  // Array.from splits by code points, so a character made of two UTF-16 units counts once and is
  // not cut in half.
  const chars = Array.from(name);
  return chars.length <= 12 ? name : chars.slice(0, 11).join('');
}

/** The pull-to-refresh indicator's state. */
export class RefreshController {
  /**
   * An observable box, so that observers reading `refreshing` redraw when it flips; both writers
   * change it inside a MobX action.
   */
  private readonly box = observable.box(false);
  get refreshing(): boolean {
    return this.box.get();
  }
  /**
   * Only switches the indicator on. The caller has to start the work and see that
   * `refreshCompleted` follows, because a refresh that counts as running blocks further pulls.
   */
  begin(): void {
    runInAction(() => this.box.set(true));
  }
  /**
   * May be called when nothing is running: the box then simply stays false.
   */
  refreshCompleted(): void {
    runInAction(() => this.box.set(false));
  }
}

/** The personal page's state: scratch stores, its lists and its operations. */
export class MyPageState {
  /**
   * An instance of its own, not the shared one from `getQorvelStore` that the view reads.
   */
  readonly scratchStore = new QorvelStore();
  readonly scratchBaseStore = new ZentuStore();
  readonly refreshController = new RefreshController();
  /**
   * The order matters: the tap handler, the value text and the view's switch at index 4 all go by
   * position, so moving or inserting a row means adapting them too.
   */
  readonly settingItems: readonly RowItem[] = [
    [img('model_icon.png'), '日历模式'],
    [img('theme_icon.png'), '主题切换'],
    [img('first_icon.png'), '周首日'],
    [img('magnifier_icon.png'), '放大镜'],
    [img('sound_icon.png'), '锁屏上层响铃'],
    [img('widgets_icon.png'), '通知栏插件'],
    [img('explain_icon.png'), '说明帮助'],
    [img('service_icon_opinion.webp'), '联系客服'],
  ];
  /**
   * The positions must match the keys 0 to 4 in `twoClick`.
   */
  readonly infoItems: readonly RowItem[] = [
    [img('opinion_icon.png'), '意见反馈'],
    [img('policy_icon.png'), '隐私政策'],
    [img('agreement_icon.png'), '用户协议'],
    [img('agreement_icon.png'), '第三方信息共享清单'],
    [img('agreement_icon.png'), '个人信息收集清单'],
  ];
  /**
   * The view refers to two of these by number: index 2, the account deletion, is hidden while
   * logged out, and index 3 is drawn without an arrow.
   */
  readonly serviceItems: readonly RowItem[] = [
    [img('share_icon.png'), '分享应用'],
    [img('clear_cache_icon.png'), '清除缓存'],
    [img('logout_icon.png'), '注销账号'],
    [img('recommend_icon.png'), '个性化推荐'],
  ];
  readonly deleteConfirmController = new TextController();

  constructor() {
    // Sent when the state is made and not at each showing: the tab keeps its state, so leaving and
    // coming back sends no second event.
    analytics().onEvent('mypage', {});
  }

  /** Opens the page of row `index` of the information list; completes when it is closed. */
  twoClick(index: number): Promise<unknown> {
    // Pairs a page builder with its route name. Because these are functions, only the page that is
    // opened gets built, with its address worked out at that moment.
    const pages: Record<number, [() => ReactNode, string]> = {
      0: [() => <FeedbackPage />, 'FeedbackPage'],
      1: [privacyPolicyPage, 'NewWeb'],
      2: [userAgreementPage, 'NewWeb'],
      3: [sharingListPage, 'NewWeb'],
      4: [personalInfoListPage, 'NewWeb'],
    };
    const page = pages[index];
    // An index without a page resolves at once and leaves the navigation alone.
    if (!page) return Promise.resolve();
    return appNavigator.push(page[0](), { name: page[1] });
  }

  openSettingsItem(index: number): void {
    openSettingsItem(this, index);
  }

  openServiceItem(index: number): void {
    openServiceItem(this, index);
  }

  /**
   * Pull to refresh: reads the cached user again; without a token it logs out locally, else it
   * checks the token and reloads the points. Completes once the check has been started.
   */
  async onUserRefresh(): Promise<void> {
    const done = () => this.refreshController.refreshCompleted();
    // Has to come before the token is read, so that the check works with the stored user.
    UsercacheUtil.load();
    const token = UsercacheUtil.instance.token;
    // Without a token there is nothing to ask the server. The indicator must be ended here,
    // because this path does not reach the `finally` below.
    if (!token) {
      endUserSession();
      done();
      return;
    }
    // Set before the check because the verdict is read back from the same setting: if it is still
    // filled afterwards, the token counts as accepted.
    requestSettings.authorization = token;
    // The chain outlives this call, so no caller could see it fail and it needs its own catch. The
    // `finally` ends the indicator after success, refusal and error alike.
    void UsercacheUtil.checkToken()
      .then(async () => {
        const a = requestSettings.authorization;
        // The text 'null' counts as empty like the real null, since a missing value turned into a
        // string would otherwise pass for a token.
        if (a === '' || a === null || a === undefined || a === 'null') {
          // the server no longer takes the token: the user is logged out, and the page shows it
          showToast(REFRESH_FAILED);
          endUserSession();
          // Not awaited, so the indicator ends while the dialog may still be open. The points are
          // not loaded here either: `login` does that if the user logs in.
          void this.login();
          return;
        }
        // Awaited, so that the indicator stays until the points request has finished.
        await myPageServices().getSignUserInfo();
      })
      .catch((e: unknown) => console.warn('[mypage] refresh failed', e instanceof Error ? e.message : String(e)))
      .finally(done);
  }

  /** The login dialog; a user who logged in there gets their own points and sign-in list loaded. */
  async login(): Promise<void> {
    // The dialog's promise gives no result that is used; the shared store tells afterwards whether
    // there is a login. If a logged-out user just closes the dialog, the flag is still not true
    // and nothing is loaded.
    await myPageServices().showLoginDialog(appNavigator);
    if (sharedZentuStore().usercache.is_login_state === true) await myPageServices().getSignUserInfo();
  }

  /** A tap on the avatar while logged in: permission, picker, upload. */
  async changeAvatar(): Promise<void> {
    // Any status other than 'granted' ends the flow silently, and so does a picker closed without
    // a file. A rejected step is not caught here: the avatar button in the view shows its message
    // as a toast.
    const status = await myPageServices().requestPermissionWithExplanation(
      appNavigator,
      '需要申请存储权限来选择照片。拒绝或者取消授权不影响app的正常使用。',
      '开启存储',
      '用于获取照片作为头像，不允许该权限并不影响app正常使用。',
      '获取存储权限说明',
      'storage',
    );
    if (status !== 'granted') return;
    const file = await myPageServices().pickImage();
    if (!file) return;
    const answer = await http_personal_info_user_avatar(file);
    // Number() lets both 200 and '200' pass. With another code or none, the picture stays and the
    // server's message is shown, or an empty text if it sent none.
    if (Number(answer.code) === 200) {
      UsercacheUtil.refreshUserInfo();
      // The page draws from the shared store, not from the cache, so the user has to be assigned
      // here to be seen.
      sharedZentuStore().usercache = UsercacheUtil.instance;
    } else {
      showToast(String(answer.msg ?? ''), { position: 'center' });
    }
  }

  /** "退出登录": asks first; "确认" clears the cached user, the token and the user's points data. */
  confirmLogout(): void {
    const bottom = (
      <ButtonRow>
        <DialogButton testId="cancel" label="取消" filled={false} onTap={() => appNavigator.pop()} />
        <DialogButton
          testId="confirm"
          label="确认"
          onTap={() => {
            // Ends the session and then closes the dialog. Unlike the path of a refused token,
            // this one opens no login dialog, and the user is left on the logged-out page.
            endUserSession();
            appNavigator.pop();
          }}
        />
      </ButtonRow>
    );
    void presentGeneralDialog(bottom, <DialogText text="确认退出本次登录？" />, appNavigator, <DialogTitle text="退出登录" />, {
      backgroundColor: currentTheme()?.h2containerColor,
      isOwnPadding: false,
    });
  }
}

/**
 * Draws one list of rows. `onTap`, `trailing` and `hidden` all receive the position in the full
 * `items`, so hiding a row does not renumber those after it: with row 2 hidden, a tap on the next
 * one still reports 3.
 */
const RowList = observer(function RowList({
  id,
  items,
  onTap,
  trailing,
  hidden,
}: {
  id: string;
  items: readonly RowItem[];
  onTap: (i: number) => void;
  trailing: (i: number) => ReactNode;
  hidden?: (i: number) => boolean;
}) {
  return (
    <div
      data-testid={id}
      style={{
        margin: `${aw(10)}px ${aw(16.67)}px 0`,
        borderRadius: aw(10),
        overflow: 'hidden',
        background: cssColor(currentTheme()?.h2containerColor),
      }}
    >
      {items.map(([icon, title], i) =>
        hidden?.(i) ? null : (
          <div
            key={title}
            aria-label={title}
            data-testid={`${id}-row-${i}`}
            {...tappable(() => onTap(i))}
            style={{ cursor: 'pointer', padding: `0 ${aw(12)}px` }}
          >
            <div style={{ display: 'flex', alignItems: 'center', height: aw(48) }}>
              <img alt="" src={icon} style={{ width: aw(26.67), height: aw(26.67) }} />
              <FixedSizeText
                style={{ fontSize: af(15), color: currentTheme()?.h5textColor ?? 0xff333333 }}
                boxStyle={{ marginLeft: aw(10), flex: '1 1 auto' }}
                data={title}
              />
              {trailing(i)}
            </div>
            {i < items.length - 1 && <img alt="" src={DIVIDER} style={{ display: 'block', width: '100%', height: aw(4) }} />}
          </div>
        ),
      )}
    </div>
  );
});

const Arrow = () => <img alt="" src={ARROW_ICON} style={{ width: aw(14), height: aw(14), marginLeft: aw(6) }} />;

/**
 * Compared with the halved distance in `pull`, so the finger has to travel at least 120 pixels
 * down to start a refresh.
 */
const PULL_TRIGGER = 60;

/** Pull down at the top to refresh; a water-drop style header shows while refreshing. */
const PullToRefresh = observer(function PullToRefresh({
  controller,
  onRefresh,
  children,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the current pull began, or null while there is none. It is a ref because the handlers
  // need its newest value at once, without waiting for a render.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const down = (y: number | undefined) => {
    // A pull can begin only with the content scrolled to its top. Further down the same movement
    // is plain scrolling: `start` stays null, `move` ignores it and `end` starts nothing.
    if (y !== undefined && (scroller.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number | undefined) => {
    // The header follows at half the finger's distance and not below zero: from 100 to 300 gives
    // 100, and from 100 up to 50 gives 0.
    if (start.current !== null && y !== undefined) setPull(Math.max(0, (y - start.current) / 2));
  };
  const end = () => {
    // The last condition keeps a second pull from starting another refresh while one is running.
    if (start.current !== null && pull >= PULL_TRIGGER && !controller.refreshing) {
      // Must come before `onRefresh`: without a token, `onUserRefresh` ends the indicator before
      // it even returns, and a `begin` after that would leave it on.
      controller.begin();
      onRefresh();
    }
    // Reset after each release, long or short, so that the next movement needs a new start at the
    // top.
    start.current = null;
    setPull(0);
  };
  // During a refresh the header has a fixed height; otherwise it follows the pull, up to aw(80),
  // and stretches no further.
  const shown = controller.refreshing ? aw(40) : Math.min(pull, aw(80));
  return (
    <div
      ref={scroller}
      data-testid="my-page-scroll"
      data-refreshing={String(controller.refreshing)}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      // touches come as touch events (a pan cancels the pointer stream); the mouse as pointer events
      onTouchStart={(e) => down(e.touches[0]?.clientY)}
      onTouchMove={(e) => move(e.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType !== 'touch' && down(e.clientY)}
      onPointerMove={(e) => e.pointerType !== 'touch' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType !== 'touch' && end()}
      onPointerLeave={(e) => e.pointerType !== 'touch' && start.current !== null && end()}
    >
      <div
        data-testid="refresh-header"
        style={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: start.current === null ? 'height 200ms' : undefined,
        }}
      >
        <div
          style={{
            width: aw(18),
            height: aw(18),
            borderRadius: '50% 50% 50% 0',
            transform: 'rotate(-45deg)',
            background: cssColor(currentTheme()?.h3textColor ?? 0xffcfb38e),
          }}
        />
      </div>
      {children}
    </div>
  );
});

const MyPageView = observer(function MyPageView({ state }: { state: MyPageState }) {
  const user = sharedZentuStore().usercache;
  const store = getQorvelStore();
  // Compared strictly, so a flag that is missing or null counts as logged out.
  const loggedIn = user.is_login_state === true;
  // The card and the tall header go together and need both a login and a list, so sign-in data in
  // the store does not show for a logged-out user. Logged in without a list, the header is 220
  // high; with one, even an empty one, 310.
  const signShown = loggedIn && signListOf(store.signData) !== null;
  // Shared by the avatar and the login button. A click handler does not wait for the promise, so a
  // failure has to be caught here.
  const login = () =>
    void state.login().catch((e: unknown) => console.warn('[mypage] login failed', e instanceof Error ? e.message : String(e)));
  const avatar = user.user_avatar;
  const body = (
    <PullToRefresh controller={state.refreshController} onRefresh={() => void state.onUserRefresh()}>
      <div style={{ position: 'relative', paddingBottom: aw(30) }}>
        <div data-testid="my-header-bg" data-height={signShown ? 310 : 220} style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          {themedContainerH3({ borderRadius: [0, 0, aw(20), aw(20)] }, aw(signShown ? 310 : 220), undefined)}
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: `${aw(40)}px ${aw(20)}px ${aw(10)}px` }}>
          <button
            type="button"
            aria-label="头像"
            data-testid="my-avatar"
            onClick={() =>
              loggedIn
                ? void state
                    .changeAvatar()
                    .catch((e: unknown) => showToast(String(e instanceof Error ? e.message : e), { position: 'center' }))
                : login()
            }
            style={{
              width: aw(60),
              height: aw(60),
              borderRadius: '50%',
              overflow: 'hidden',
              border: 0,
              padding: 0,
              background: '#FFFFFF',
              flex: '0 0 auto',
              cursor: 'pointer',
            }}
          >
            <Avatar src={avatar} />
          </button>
          <div style={{ marginLeft: aw(12), minWidth: 0, flex: '1 1 auto' }}>
            {/* placed, so that its grown area lies over the name line under it */}
            {!loggedIn && (
              <button
                type="button"
                data-testid="my-login"
                onClick={login}
                style={{
                  border: 0,
                  background: 'transparent',
                  cursor: 'pointer',
                  display: 'block',
                  ...tapArea(MIN_TAP_PX, af(18) * 1.2),
                  position: 'relative',
                }}
              >
                <FixedSizeText style={{ fontSize: af(18), color: 0xffffffff, fontWeight: 'bold' }} data="登录/注册" />
              </button>
            )}
            <FixedSizeText
              testId="my-name"
              style={{ fontSize: af(14), color: 0xffffffff }}
              maxLines={1}
              overflow="ellipsis"
              data={nameLine(user.user_name)}
            />
          </div>
        </div>
        <div style={{ position: 'relative' }}>
          {signShown && <PointsSignInCard store={store} />}
          <div style={{ margin: `${aw(10)}px ${aw(16.67)}px 0` }}>
            <Recommend boxId="my" width={aw(326.67)} title="应用宝箱" backgroundColor={0xfffffaf2} type={RECOMMEND_GRID} />
          </div>
          <RowList
            id="settings"
            items={state.settingItems}
            onTap={(i) => state.openSettingsItem(i)}
            trailing={(i) =>
              i === 4 ? (
                <RingLockScreenSwitch />
              ) : (
                <>
                  <SettingValueText index={i} />
                  <Arrow />
                </>
              )
            }
          />
          <RowList id="info" items={state.infoItems} onTap={(i) => void state.twoClick(i)} trailing={() => <Arrow />} />
          <RowList
            id="services"
            items={state.serviceItems}
            onTap={(i) => state.openServiceItem(i)}
            hidden={(i) => i === 2 && !loggedIn}
            trailing={(i) =>
              i === 3 ? (
                <ServiceValue index={3} />
              ) : (
                <>
                  <ServiceValue index={i} />
                  <Arrow />
                </>
              )
            }
          />
          {loggedIn && (
            <button
              type="button"
              data-testid="my-logout"
              onClick={() => state.confirmLogout()}
              style={{
                display: 'block',
                width: `calc(100% - ${aw(33.33)}px)`,
                margin: `${aw(20)}px auto 0`,
                height: aw(44),
                border: 0,
                borderRadius: aw(22),
                background: cssColor(currentTheme()?.h2containerColor),
                cursor: 'pointer',
              }}
            >
              <FixedSizeText style={{ fontSize: af(16), color: 0xfff55d31 }} data="退出登录" />
            </button>
          )}
        </div>
      </div>
    </PullToRefresh>
  );
  return themedPageFrame(body);
});

/** The user's picture; an address from the server that is not https shows the logo instead. */
function Avatar({ src }: { src: string }) {
  // Remembers which address has loaded instead of a mere yes or no: when `src` changes, the two
  // differ again and the spinner returns until the new picture is in. The hook stands above the
  // early return because React needs the same hooks in each render.
  const [loaded, setLoaded] = useState<string | null>(null);
  // An empty address fails this test too, so a user without a picture gets the logo. A refused
  // address is not put into an image element, so the browser does not request it.
  if (!isHttpsUrl(src))
    return (
      <img alt="" data-testid="avatar-image" src={LOGO} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    );
  return (
    <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}>
      {loaded !== src && (
        <span
          data-testid="avatar-progress"
          style={{ position: 'absolute', inset: '30%', border: '2px solid #CFB38E', borderTopColor: 'transparent', borderRadius: '50%' }}
        />
      )}
      <img
        alt=""
        data-testid="avatar-image"
        src={src}
        onLoad={() => setLoaded(src)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </span>
  );
}

/** The tab's state, made at its first showing and kept for the run while the page is away. */
const shellState = runState(() => new MyPageState());

/** The tab "我的". Its state is made once and kept while the page is away. */
export function MyPage() {
  // The function itself is passed, so React calls it on the first render of a mount and not on
  // each redraw. A later mount gets the kept state back, and with it the indicator of a refresh
  // that is still running.
  const [state] = useState(shellState);
  return <MyPageView state={state} />;
}
