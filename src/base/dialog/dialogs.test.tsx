import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { provide } from '../../platform/registry';
import { builtInThemes } from '../theme/themes';
import { appNavigator } from '../navigation/Navigator';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlayLayer } from '../overlay/OverlayLayer';
import { type BaseStoreLike } from '../views/baseStore';
import { CommonUtil } from './CommonUtil';
import { presentGeneralDialog } from './GeneralDialog';

let store: BaseStoreLike;
beforeEach(() => {
  store = observable({ multipleTheme: builtInThemes(), multipleThemeIndex: 0, currentIndex: 0 });
  provide('baseStore', () => store);
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
});

const barrier = () => screen.getByTestId('overlay-barrier');

describe('presentGeneralDialog', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with isExternalReturn %s an outside tap and the back key leave %i dialogs', async (isExternalReturn, left) => {
    act(() => void presentGeneralDialog(<p>b</p>, <p>c</p>, null, <p>t</p>, { isExternalReturn }));
    act(() => fireEvent.click(barrier()));
    expect(overlayLayer.entries).toHaveLength(left === 0 ? 0 : 1);
    if (left) {
      await act(async () => void (await appNavigator.handleBack()));
      expect(overlayLayer.entries).toHaveLength(1);
    }
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a tap on the empty screen area around the box (isExternalReturn %s) leaves %i dialogs', (isExternalReturn, left) => {
    act(() => void presentGeneralDialog(<p>b</p>, <p>c</p>, null, <p>t</p>, { isExternalReturn }));
    // the screen-sized area lets taps through, so in a browser they land on its wrapper
    const wrapper = screen.getByTestId('general-dialog-screen').parentElement!;
    act(() => fireEvent.click(screen.getByTestId('general-dialog')));
    expect(overlayLayer.entries).toHaveLength(1);
    act(() => fireEvent.click(wrapper));
    expect(overlayLayer.entries).toHaveLength(left);
  });

  it('runs onLoadingParameter first and completes with the value popped', async () => {
    const order: string[] = [];
    const done = presentGeneralDialog<string>(<p>b</p>, <p>c</p>, null, <p>t</p>, {
      onLoadingParameter: () => order.push(`loading:${overlayLayer.entries.length}`),
    });
    order.push(`shown:${overlayLayer.entries.length}`);
    act(() => void appNavigator.pop('ok'));
    await expect(done).resolves.toBe('ok');
    expect(order).toEqual(['loading:0', 'shown:1']);
  });

  it('fills the box with the theme current when it is built, unless given a colour', () => {
    act(() => void presentGeneralDialog(<p>b</p>, <p>c</p>, null, <p>t</p>));
    expect(screen.getByTestId('general-dialog').style.backgroundColor).toBe('rgb(255, 250, 242)');
    act(() => runInAction(() => (store.multipleThemeIndex = 1)));
    expect(screen.getByTestId('general-dialog').style.backgroundColor).toBe('rgb(18, 19, 40)');
    act(() => void appNavigator.pop());
    act(() => void presentGeneralDialog(<p>b</p>, <p>c</p>, null, <p>t</p>, { backgroundColor: 0xff00ff00, isOwnPadding: false }));
    const box = screen.getByTestId('general-dialog');
    expect(box.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(box.style.paddingLeft).toBe('');
  });
});

describe('hint dialog', () => {
  it('shows title, text and an orange "好的" that closes it', () => {
    act(() => CommonUtil.showHintDialog(null, '提交成功', '感谢您的反馈'));
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.getByText('感谢您的反馈')).toBeTruthy();
    const ok = screen.getByTestId('hint-ok');
    expect(ok.textContent).toBe('好的');
    expect(ok.style.backgroundColor).toBe('rgb(255, 130, 39)');
    act(() => fireEvent.pointerDown(ok));
    expect(ok.style.backgroundColor).toBe('rgb(255, 147, 56)');
    act(() => fireEvent.pointerUp(ok));
    expect(ok.style.backgroundColor).toBe('rgb(255, 130, 39)');
    act(() => fireEvent.click(ok));
    expect(overlayLayer.entries).toHaveLength(0);
  });
});

describe('toast', () => {
  it('goes away by itself after two seconds', () => {
    const c = new FakeClock(1000);
    provide('clock', c);
    act(() => overlayLayer.showToast('已保存'));
    expect(screen.getByTestId('toast').textContent).toBe('已保存');
    act(() => c.advance(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => c.advance(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('is one line: a server message of pages is cut to 60 characters and "…"', () => {
    provide('clock', new FakeClock(1000));
    act(() => overlayLayer.showToast(`服务器\n错误：${'很长的原因'.repeat(420)}`));
    const text = screen.getByTestId('toast').textContent!;
    expect(Array.from(text)).toHaveLength(61);
    expect(text.startsWith('服务器 错误：很长的原因')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(screen.getByTestId('toast').firstElementChild).toHaveProperty('style.whiteSpace', 'nowrap');
    act(() => overlayLayer.showToast('已保存'));
    expect(screen.getByTestId('toast').textContent).toBe('已保存');
  });
});

describe('loading indicator', () => {
  it('draws the style chosen last: a ring at first, three bouncing dots once the start-up chose them', () => {
    act(() => overlayLayer.showLoading('正在登录...'));
    expect(screen.getByTestId('loading').textContent).toBe('正在登录...');
    expect(screen.queryByTestId('loading-ring')).not.toBeNull();
    act(() => overlayLayer.setLoadingStyle('threeBounce'));
    const dots = screen.getByTestId('loading-dots').children;
    expect(dots).toHaveLength(3);
    const delays = [...dots].map((d) => (d as HTMLElement).style.animation.match(/-?[\d.]+s/g)![1]);
    expect(new Set(delays).size).toBe(3);
    expect(screen.queryByTestId('loading-ring')).toBeNull();
    act(() => overlayLayer.setLoadingStyle('ring'));
  });
});

describe('one overlay at a time', () => {
  it('a dialog no tap asked for waits until the open sheet closes, then shows; only the top entry takes taps', async () => {
    let sheetTaps = 0;
    act(() => void overlayLayer.show({ label: 'sheet', render: () => <button onClick={() => sheetTaps++}>确认</button> }));
    let shown = false;
    const late = overlayLayer.whenFree().then(() => {
      shown = true;
      overlayLayer.show({ label: 'late', render: () => <p>通知权限未开启</p> });
    });
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(shown).toBe(false);
    act(() => fireEvent.click(screen.getByText('确认')));
    expect(sheetTaps).toBe(1);

    // an entry opened over another (a dialog asked for from the sheet): the sheet under it takes none
    act(() => void overlayLayer.show({ label: 'over', render: () => <p>上层</p> }));
    const [sheet, over] = screen.getAllByRole('dialog', { hidden: true });
    expect(sheet.hasAttribute('inert')).toBe(true);
    expect(over.hasAttribute('inert')).toBe(false);
    expect(sheet.style.pointerEvents).toBe('none');
    expect(over.style.pointerEvents).toBe('auto');
    act(() => void overlayLayer.popTop());

    act(() => void overlayLayer.popTop());
    await act(async () => await late);
    expect(overlayLayer.entries.map((e) => e.label)).toEqual(['late']);
  });
});
