import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../../base/overlay';
import { sharedZentuStore } from '../../base/store/ZentuStore';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { MyPage, MyPageState } from './MyPage';
import { cacheSizeText } from './serviceActions';
import { act, flush, renderPage, setUpMyWorld, toastText, type MyWorld } from './testSupport';
import { provideSome } from '../../platform/registry';

const deleteUser = vi.hoisted(() => vi.fn());
const uploadAvatar = vi.hoisted(() => vi.fn());
vi.mock('../../base/http', async (original) => ({
  ...(await original<typeof import('../../base/http')>()),
  http_login_deleteUser: deleteUser,
  http_personal_info_user_avatar: uploadAvatar,
}));

let world: MyWorld;
beforeEach(() => {
  world = setUpMyWorld();
  deleteUser.mockReset();
  uploadAvatar.mockReset();
});

const row = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}$`) }));
const value = (i: number) => screen.getByTestId(`setting-value-${i}`).textContent;

describe('settings dialogs change the global store only on "应用"', () => {
  it('the theme dialog: back leaves everything; "应用" switches and stores the theme', () => {
    renderPage(<MyPage />);
    row('主题切换');
    fireEvent.click(screen.getByTestId('choice-暗夜黑'));
    expect(screen.getByTestId('choice-暗夜黑').querySelector('[data-testid="selected-mark"]')).toBeTruthy();
    act(() => void overlayLayer.back());
    expect(value(1)).toBe('热爱红');
    expect(world.prefs.getInt('theme_index')).toBeNull();

    row('主题切换');
    expect(screen.getByTestId('choice-热爱红').querySelector('[data-testid="selected-mark"]')).toBeTruthy();
    expect(screen.getByTestId('choice-暗夜黑').querySelector('[data-testid="selected-mark"]')).toBeNull();
    fireEvent.click(screen.getByTestId('choice-暗夜黑'));
    fireEvent.click(screen.getByTestId('apply'));
    expect(overlayLayer.entries).toHaveLength(0);
    expect(value(1)).toBe('暗夜黑');
    expect(world.prefs.getInt('theme_index')).toBe(1);
  });

  it.each([
    ['日历模式', '轻模式', 0, '轻模式', 'mode_select', true],
    ['周首日', '周一', 2, '星期一', 'start_week', 0],
  ] as const)('%s: choosing %s shows %s and writes its key', (title, choice, index, shown, key, stored) => {
    renderPage(<MyPage />);
    row(title);
    fireEvent.click(screen.getByTestId(`choice-${choice}`));
    fireEvent.click(screen.getByTestId('apply'));
    expect(value(index)).toBe(shown);
    expect(typeof stored === 'boolean' ? world.prefs.getBool(key) : world.prefs.getInt(key)).toBe(stored);
  });

  it('the magnifier dialog keeps its value between 100% and 300%; "取消" changes nothing, "应用" all three', () => {
    renderPage(<MyPage />);
    row('放大镜');
    const shown = () => screen.getByTestId('magnifier-value').textContent;
    expect(shown()).toBe('200%');
    const plus = screen.getByTestId('magnifier-plus');
    fireEvent.click(plus);
    expect(shown()).toBe('250%');
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(shown()).toBe('300%');
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByTestId('magnifier-minus'));
    expect(shown()).toBe('100%');
    fireEvent.click(screen.getByTestId('magnifier-toggle'));
    fireEvent.click(screen.getByTestId('cancel'));
    const store = getQorvelStore();
    expect([store.magnifier, store.magnifierMultiple, store.magnifierShape, value(3)]).toEqual([true, 2, true, '开启']);

    row('放大镜');
    expect(shown()).toBe('200%');
    fireEvent.click(screen.getByTestId('magnifier-minus'));
    fireEvent.click(screen.getByTestId('shape-round'));
    fireEvent.click(screen.getByTestId('magnifier-toggle'));
    fireEvent.click(screen.getByTestId('apply'));
    expect([store.magnifier, store.magnifierMultiple, store.magnifierShape, value(3)]).toEqual([false, 1.5, false, '关闭']);
    expect([world.prefs.getBool('magnifier'), world.prefs.getDouble('magnifier_multiple'), world.prefs.getBool('magnifier_shape')]).toEqual(
      [false, 1.5, false],
    );
  });
});

describe('ringing above the lock screen', () => {
  const sw = () => screen.getByTestId('ring-lock-screen-switch').getAttribute('data-on');

  it.each([
    ['XiaoMi', false, true],
    ['vivo', false, true],
    ['Xiaomi', true, false],
    ['HUAWEI', false, false],
  ])('on %s with lockScreen %s the help page opens first: %s', (maker, lockScreen, guarded) => {
    world.device = { manufacturer: maker, sdkInt: 30 };
    getQorvelStore().lockScreen = lockScreen;
    renderPage(<MyPage />);
    row('锁屏上层响铃');
    if (guarded) {
      expect(toastText()).toBe('您还没有开启锁屏显示权限哦');
      expect(screen.getByTestId('helptext-page')).toBeTruthy();
      expect(sw()).toBe('false');
      expect(world.prefs.getBool('ring_lock_screen')).toBeNull();
    } else {
      expect(sw()).toBe('true');
      expect(world.prefs.getBool('ring_lock_screen')).toBe(true);
    }
  });

  it('switching off is always possible', () => {
    world.device = { manufacturer: 'xiaomi', sdkInt: 30 };
    act(() => {
      getQorvelStore().ringLockScreen = true;
    });
    renderPage(<MyPage />);
    row('锁屏上层响铃');
    expect(sw()).toBe('false');
    expect(world.prefs.getBool('ring_lock_screen')).toBe(false);
    expect(screen.queryByTestId('helptext-page')).toBeNull();
  });
});

describe('service rows', () => {
  it.each([
    [12.34, '12.34MB'],
    [3.5, '3.5MB'],
    [0, '0.0MB'],
    [7, '7.0MB'],
  ])('a cache of %s reads %s', (mb, text) => {
    expect(cacheSizeText(mb)).toBe(text);
  });

  it('clearing the cache sets 0.0MB and toasts; a failure changes nothing', async () => {
    let fail = true;
    provideSome('myPageServices', { clearCache: async () => (fail ? Promise.reject(new Error('locked')) : undefined) });
    act(() => {
      getQorvelStore().cacheTotal = 4.25;
    });
    renderPage(<MyPage />);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    row('清除缓存');
    await flush();
    expect(screen.getByTestId('cache-size').textContent).toBe('4.25MB');
    expect(toastText()).toBeNull();
    fail = false;
    row('清除缓存');
    await flush();
    expect(screen.getByTestId('cache-size').textContent).toBe('0.0MB');
    expect(toastText()).toBe('清理缓存完毕');
  });

  it('sharing hands the sheet the app text', () => {
    renderPage(<MyPage />);
    row('分享应用');
    expect(world.share.shared[0]).toMatch(/^发现一个不错的应用，在应用市场搜索：.* 下载吧。$/);
  });

  it('personalised recommendation switches back and forth with its preference and toasts', () => {
    renderPage(<MyPage />);
    const sw = () => screen.getByTestId('recommend-switch').getAttribute('data-on');
    expect(sw()).toBe('true');
    row('个性化推荐');
    expect([sw(), world.prefs.getBool('personalized_recommendation'), toastText()]).toEqual(['false', false, '个性化推荐关闭']);
    row('个性化推荐');
    expect([sw(), world.prefs.getBool('personalized_recommendation'), toastText()]).toEqual(['true', true, '个性化推荐开启']);
  });
});

describe('account deletion', () => {
  function logIn(): void {
    const u = UsercacheUtil.instance;
    Object.assign(u, { appUserId: 9, phone: '13800138000', token: 'Bearer t', is_login_state: true, user_name: '小明' });
    act(() => {
      sharedZentuStore().usercache = u;
    });
  }
  const input = () => screen.getByTestId('delete-confirm-input') as HTMLInputElement;

  it('sends "我" + the typed text + "注销账号"; a refusal keeps the dialog and empties the input', async () => {
    deleteUser.mockResolvedValue({ code: 500, msg: '确认文字不正确' });
    renderPage(<MyPage />);
    logIn();
    row('注销账号');
    fireEvent.click(screen.getByTestId('confirm'));
    expect(overlayLayer.loading).toEqual({ status: '注销账号中', dismissOnTap: false, dark: true });
    await flush();
    expect(deleteUser).toHaveBeenCalledWith('我注销账号');
    expect(toastText()).toBe('确认文字不正确');
    expect(overlayLayer.loading).toBeNull();
    expect(screen.getByTestId('general-dialog')).toBeTruthy();
    expect(sharedZentuStore().usercache.is_login_state).toBe(true);

    fireEvent.change(input(), { target: { value: '同' } });
    fireEvent.click(screen.getByTestId('cancel'));
    row('注销账号');
    expect(input().value).toBe('同');
  });

  it('success removes the whole cached user and the points data, and closes the dialog', async () => {
    deleteUser.mockResolvedValue({ code: 200, msg: 'ok' });
    renderPage(<MyPage />);
    logIn();
    act(() => {
      getQorvelStore().signData = { signList: [], pointsSignId: 'run-1', isComplete: 0, progress: 0 };
      getQorvelStore().points = 40;
    });
    row('注销账号');
    fireEvent.change(input(), { target: { value: '同意' } });
    fireEvent.click(screen.getByTestId('confirm'));
    await flush();
    expect(deleteUser).toHaveBeenCalledWith('我同意注销账号');
    expect(toastText()).toBe('注销成功');
    expect(overlayLayer.entries).toHaveLength(0);
    const u = sharedZentuStore().usercache;
    expect(u.toJson()).toEqual({
      appUserId: 0,
      token: '',
      user_name: '',
      phone: '',
      is_check: false,
      user_avatar: '',
      is_login_state: false,
    });
    await UsercacheUtil.flush();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.phone).toBe('');
    expect([getQorvelStore().signData, getQorvelStore().points]).toEqual([{}, 0]);
    expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
  });
});

describe('avatar change', () => {
  const photo = new File(['x'], 'me.jpg', { type: 'image/jpeg' });

  it.each([
    ['a refused permission ends it', 'denied', photo, 0],
    ['no picture chosen ends it', 'granted', null, 0],
    ['a chosen picture is uploaded', 'granted', photo, 1],
  ] as const)('%s', async (_name, status, picked, uploads) => {
    const asked: string[] = [];
    let pickerOpened = 0;
    provideSome('myPageServices', {
      requestPermissionWithExplanation: async (_c, dialogText, dialogTitle, bannerText, bannerTitle, permission) => {
        asked.push(dialogTitle, bannerTitle, permission);
        return status;
      },
      pickImage: async () => {
        pickerOpened++;
        return picked;
      },
    });
    uploadAvatar.mockResolvedValue({ code: 200, msg: 'ok' });
    await new MyPageState().changeAvatar();
    expect(asked).toEqual(['开启存储', '获取存储权限说明', 'storage']);
    expect(pickerOpened).toBe(status === 'granted' ? 1 : 0);
    expect(uploadAvatar).toHaveBeenCalledTimes(uploads);
  });

  it('a refused upload shows the message and keeps the picture', async () => {
    provideSome('myPageServices', { requestPermissionWithExplanation: async () => 'granted', pickImage: async () => photo });
    uploadAvatar.mockResolvedValue({ code: 500, msg: '图片过大' });
    const before = sharedZentuStore().usercache;
    await new MyPageState().changeAvatar();
    expect(toastText()).toBe('图片过大');
    expect(sharedZentuStore().usercache).toBe(before);
  });
});
