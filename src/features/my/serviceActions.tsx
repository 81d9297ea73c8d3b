/*
 * Carries out the rows of the service list and draws the value at their right end. A tap is
 * dispatched by row index to sharing, clearing the cache, deleting the account or switching
 * personalised recommendation. Account deletion is the long path: a dialog with a typed word, a
 * request to the server, then the end of the session. State lives in the global store, except for
 * the typed word, whose controller is handed in by the caller.
 */
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { presentGeneralDialog } from '../../base/dialog';
import { http_login_deleteUser } from '../../base/http';
import { appNavigator } from '../../base/navigation';
import { overlayLayer, showToast } from '../../base/overlay';
import { ZentuUtil } from '../../base/ZentuUtil';
import { aw, af, currentTheme, FixedSizeText } from '../../base/views';
import { share } from '../../platform/share';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { ButtonRow, DialogButton, DialogText, DialogTitle, SwitchImage } from './dialogParts';
import { myPageServices } from './services';
import { endUserSession } from './session';

const centerToast = (text: string) => showToast(text, { position: 'center' });

/** The text of an input that outlives its dialog. */
export class TextController {
  /**
   * A MobX box, so that DeleteInput, an observer, redraws when the text is typed and also when it
   * is cleared from code.
   */
  private readonly box = observable.box('');
  get text(): string {
    return this.box.get();
  }
  set text(v: string) {
    runInAction(() => this.box.set(v));
  }
}

/** A cache size in megabytes as the row writes it: shortest form, at least one decimal. */
export function cacheSizeText(megabytes: number): string {
  // 12 becomes "12.0MB" and 12.35 stays "12.35MB". There is no rounding here, so a long fraction
  // is shown in full.
  return (Number.isInteger(megabytes) ? megabytes.toFixed(1) : String(megabytes)) + 'MB';
}

/**
 * A function rather than a constant, so that the app name is read when the text is needed, not
 * when the module loads.
 */
export const shareAppText = () => '发现一个不错的应用，在应用市场搜索：' + ZentuUtil.appName + ' 下载吧。';

/** The right end of a service row: the cache size on row 1, the switch image on row 3. */
export const ServiceValue = observer(function ServiceValue({ index }: { index: number }) {
  // The row numbers must agree with the cases of openServiceItem: 1 clears the cache, 3 flips the
  // switch.
  const store = getQorvelStore();
  if (index === 1)
    return <FixedSizeText testId="cache-size" style={{ fontSize: af(13), color: 0xff999999 }} data={cacheSizeText(store.cacheTotal)} />;
  if (index === 3) return <SwitchImage testId="recommend-switch" on={store.personalizedRecommendation} />;
  return null;
});

const DeleteInput = observer(function DeleteInput({ controller }: { controller: TextController }) {
  return (
    <input
      data-testid="delete-confirm-input"
      type="text"
      value={controller.text}
      placeholder="请输入“同意”注销账号！"
      onChange={(e) => (controller.text = e.target.value)}
      onKeyDown={(e) => {
        // Enter does nothing by itself; the account can be deleted only through the confirm
        // button.
        if (e.key === 'Enter') e.preventDefault();
      }}
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${aw(40)}px)`,
        margin: `0 ${aw(20)}px ${aw(10)}px`,
        height: aw(40),
        textAlign: 'center',
        fontSize: af(14),
        border: '1px solid #CFB38E',
        borderRadius: aw(7),
        background: 'transparent',
        // the text keeps its size whatever the system font scale
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
      }}
    />
  );
});

/** "注销账号": the confirmation dialog; the server decides whether the typed word is right. */
export function openDeleteAccountDialog(controller: TextController): void {
  // Tracks whether the dialog is still up, because the user may close it while the request is
  // running.
  let open = true;
  const confirm = async () => {
    overlayLayer.showLoading('注销账号中', { dark: true, dismissOnTap: false });
    try {
      // The typed word is set into a sentence: "同意" is sent as "我同意注销账号". Nothing is checked here
      // before sending.
      const answer = await http_login_deleteUser('我' + controller.text + '注销账号');
      // Number() lets the code arrive as 200 or as "200".
      if (Number(answer.code) === 200) {
        centerToast('注销成功');
        endUserSession({ erase: true });
        // If the dialog has already gone, a pop would take away the page beneath it instead.
        if (open) appNavigator.pop();
      } else {
        centerToast(String(answer.msg ?? ''));
      }
    } catch (e) {
      centerToast('请求发生异常: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      // Runs after success, refusal and failure alike, so the loading layer cannot stay behind.
      // After a refusal the dialog is still there with an empty field. Cancel does not come
      // through here, so it leaves the typed text in the controller.
      overlayLayer.dismissLoading();
      controller.text = '';
    }
  };
  const content = (
    <div>
      <DialogText text="确认注销当前账号？注销后账号无法使用、无法找回！" />
      <DeleteInput controller={controller} />
    </div>
  );
  const bottom = (
    <ButtonRow>
      <DialogButton testId="cancel" label="取消" filled={false} onTap={() => appNavigator.pop()} />
      <DialogButton testId="confirm" label="确认" onTap={() => void confirm()} />
    </ButtonRow>
  );
  void presentGeneralDialog(bottom, content, appNavigator, <DialogTitle text="注销账号" />, {
    backgroundColor: currentTheme()?.h2containerColor,
    isOwnPadding: false,
  }).then(() => {
    open = false;
  });
}

/** A tap on row `index` of the service list. */
export function openServiceItem(state: { deleteConfirmController: TextController }, index: number): void {
  const store = getQorvelStore();
  switch (index) {
    case 0:
      void share()
        .shareText(shareAppText())
        .catch((e: unknown) => console.warn('[mypage] share failed', String(e)));
      return;
    case 1:
      myPageServices()
        .clearCache()
        .then(
          () => {
            // Set only once clearing has succeeded; after a failure the row keeps its old size and
            // the error is only logged.
            store.cacheTotal = 0.0;
            showToast('清理缓存完毕');
          },
          (e: unknown) => console.warn('[mypage] clearing the cache failed', String(e)),
        );
      return;
    case 2:
      return openDeleteAccountDialog(state.deleteConfirmController);
    case 3: {
      const value = !store.personalizedRecommendation;
      // The store changes first and the ad library is told afterwards. If that call fails, the
      // switch keeps its new value, and the toast appears without waiting for it.
      store.updatePersonalizedRecommendation(value);
      void KestroGromoreAds.setAgreePrivacyStrategy(value).catch((e: unknown) => console.warn('[mypage] ad consent failed', String(e)));
      showToast(value ? '个性化推荐开启' : '个性化推荐关闭');
      return;
    }
    default:
      return;
  }
}
