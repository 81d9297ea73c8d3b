/*
 * Runs the contact actions against a test world that records copies, launches, chats and toasts,
 * then checks the cards on the page. Each case starts from three records whose order matters:
 * mail, WeChat, QQ. The cases change what can be launched, or the records in the store, before
 * they act.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setBaseGlobals } from '../init/globals';
import { overlayLayer } from '../overlay/OverlayLayer';
import { sharedZentuStore } from '../store/ZentuStore';
import { mailLink, NotescontactPage, openService, QQ_FAILURE, WECHAT_FAILURE } from './NotescontactPage';
import { renderFrame, settle, setUpWorld, type PageWorld } from './testSupport';

let world: PageWorld;
/**
 * Builds new arrays on each call, so one test's changes cannot reach another. The columns are
 * icon, name, label, value and button text; WeChat adds a corp id and a link. The QQ number ends
 * in a space, which the link and the card are expected to keep.
 */
const services = () => [
  ['lib/images/mail_ic_contact.png', '邮箱', '邮箱：', 'help@qorvel.example', '联系'],
  ['lib/images/wx_ic_contact.png', '微信', '微信客服：', '小万', '咨询', 'ww0123456789abcdef', 'https://work.weixin.qq.com/kfid/kfc0123'],
  ['lib/images/qq_ic_contact.png', 'QQ', 'QQ客服：', '10001 ', '咨询'],
];
// The records are set after the world, so each test begins with all three channels filled.
beforeEach(() => {
  world = setUpWorld();
  sharedZentuStore().services = services();
});

const toasts = () => overlayLayer.toastLog;

describe('openService', () => {
  it('mail: copies the address and opens the mail link', async () => {
    await openService(0);
    expect(world.share.clipboard).toBe('help@qorvel.example');
    expect(world.launcher.launched).toEqual(['mailto:help@qorvel.example?subject=反馈qorvel&body=描述操作流程和出现的结果']);
    expect(mailLink('a@b.c', 'qorvel')).toBe('mailto:a@b.c?subject=反馈qorvel&body=描述操作流程和出现的结果');
  });

  it('mail that nothing can open: the address is still copied and the toast says so', async () => {
    sharedZentuStore().services = [['x', '邮箱', '邮箱：', '', '联系']];
    world.launcher.canLaunch = async () => false;
    // The copy happens before the launch check, so it is recorded even though nothing can be
    // opened.
    await openService(0);
    expect(world.share.copied).toEqual(['']);
    expect(toasts()).toEqual(['没有找到手机自带的电子邮件应用']);
  });

  // Columns: the app's WeChat id, whether the chat opens, the expected chat calls and the expected
  // launches. With no usable id the chat is not tried at all; with one, the link is launched only
  // when the chat did not open.
  it.each([
    ['', false, [], ['https://work.weixin.qq.com/kfid/kfc0123']],
    ['null', false, [], ['https://work.weixin.qq.com/kfid/kfc0123']],
    [
      'wx0123456789abcdef',
      false,
      [{ corpId: 'ww0123456789abcdef', url: 'https://work.weixin.qq.com/kfid/kfc0123' }],
      ['https://work.weixin.qq.com/kfid/kfc0123'],
    ],
    ['wx0123456789abcdef', true, [{ corpId: 'ww0123456789abcdef', url: 'https://work.weixin.qq.com/kfid/kfc0123' }], []],
  ])('WeChat with id %j (chat opens: %s): the notice first, then the chat or the link', async (WxId, chatOpens, chats, launched) => {
    setBaseGlobals({ WxId });
    world.kits.weChat.chatResult = chatOpens;
    await openService(1);
    // Only the first toast is checked, which proves that the notice comes before anything else the
    // action may show.
    expect(toasts()[0]).toBe('即将跳转，请点击打开联系客服');
    expect(world.kits.weChat.chats).toEqual(chats);
    expect(world.launcher.launched).toEqual(launched);
  });

  it('WeChat link that cannot open: the notice, then the failure', async () => {
    world.launcher.canLaunch = async () => false;
    await openService(1);
    expect(toasts()).toEqual(['即将跳转，请点击打开联系客服', WECHAT_FAILURE]);
  });

  it('QQ: the card link carries the number exactly as stored; a browser cannot open it', async () => {
    let asked = '';
    // Keeps the address that was asked about and answers false, so the exact link can be checked
    // although nothing is launched.
    world.launcher.canLaunch = async (url) => ((asked = url), false);
    await openService(2);
    expect(asked).toBe('mqqapi://card/show_pslcard?src_type=internal&version=1&uin=10001 ');
    expect(toasts()).toEqual([QQ_FAILURE]);
  });

  it('any other position does nothing', async () => {
    // A fourth record is added so that position 3 gets past the check for a missing record and
    // reaches the switch, where it has no action.
    sharedZentuStore().services = [...services(), ['x', 'y', 'z', 'v', 'w']];
    await openService(3);
    expect(toasts()).toEqual([]);
    expect(world.launcher.launched).toEqual([]);
  });
});

describe('NotescontactPage', () => {
  it('shows one card per record in order, and its button runs the card position', async () => {
    renderFrame(<NotescontactPage />);
    expect(screen.getAllByTestId(/^service-card-/)).toHaveLength(3);
    expect(screen.getByTestId('service-value-2').textContent).toBe('QQ客服：10001 ');
    act(() => fireEvent.click(screen.getByTestId('service-button-0')));
    await settle();
    expect(world.share.clipboard).toBe('help@qorvel.example');
  });

  it('hides a channel the build left unset; the cards shown keep their own actions', async () => {
    const [mail, wx, qq] = services();
    // Mail gets an empty value and WeChat the text 'null'; both count as unset, which leaves QQ
    // alone on the page.
    sharedZentuStore().services = [[...mail.slice(0, 3), '', ...mail.slice(4)], [...wx.slice(0, 3), 'null', ...wx.slice(4)], qq];
    renderFrame(<NotescontactPage />);
    // The remaining card is still number 2, its place in the full list, although it is the first
    // one shown.
    expect(screen.getAllByTestId(/^service-card-/).map((c) => c.dataset.testid)).toEqual(['service-card-2']);
    expect(screen.queryByTestId('service-none')).toBeNull();
    world.launcher.canLaunch = async () => false;
    // The QQ failure text shows that the button ran position 2; a card renumbered to 0 would have
    // run the mail action.
    act(() => fireEvent.click(screen.getByTestId('service-button-2')));
    await settle();
    expect(toasts()).toEqual([QQ_FAILURE]);
  });

  it('with no channel set up says so instead of empty rows', () => {
    // A single space as the value is trimmed away, so all three channels count as unset.
    sharedZentuStore().services = services().map((r) => [...r.slice(0, 3), ' ', ...r.slice(4)]);
    renderFrame(<NotescontactPage />);
    expect(screen.queryAllByTestId(/^service-card-/)).toHaveLength(0);
    expect(screen.getByTestId('service-none').textContent).toBe('暂无客服联系方式');
  });
});
