/*
 * Drives the feedback page through its rendered fields and buttons, with a mock in place of the
 * server call. Before each test a fresh page is rendered whose sender accepts everything; a test
 * that needs a refusal or a late answer queues it on the mock first. Results are read from three
 * places: the calls the mock received, the overlay layer's toast log and the text of the open
 * dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../http';
import { appNavigator } from '../navigation/Navigator';
import { overlayLayer } from '../overlay/OverlayLayer';
import { sharedZentuStore } from '../store/ZentuStore';
import { FeedbackPage, type FeedbackSender } from './FeedbackPage';
import { renderFrame, settle, setUpWorld } from './testSupport';

let send: ReturnType<typeof vi.fn<FeedbackSender>>;
beforeEach(() => {
  setUpWorld();
  send = vi.fn<FeedbackSender>().mockResolvedValue({ code: 200, msg: 'ok' });
  renderFrame(<FeedbackPage send={send} />);
});

const type = (id: string, value: string) => act(() => fireEvent.change(screen.getByTestId(id), { target: { value } }));
const submit = async () => {
  act(() => fireEvent.click(screen.getByTestId('feedback-submit')));
  await settle();
};
/**
 * The log keeps a text after its toast has gone, so the check does not depend on the toast's
 * timer.
 */
const lastToast = () => overlayLayer.toastLog[overlayLayer.toastLog.length - 1];
const dialogText = () => screen.queryByTestId('general-dialog')?.textContent ?? '';
/**
 * void makes the callback return nothing, so act treats it as synchronous.
 */
const closeDialog = () => act(() => void appNavigator.pop());

describe('submitFeedback', () => {
  it.each([
    ['', '反馈内容不能为空！'],
    ['一二三四五六七八九', '反馈内容不能少于十个字！'],
  ])('%j toasts %s and sends nothing', async (content, toast) => {
    // The second row has nine characters, one short of the limit.
    type('feedback-content', content);
    await submit();
    expect(lastToast()).toBe(toast);
    expect(send).not.toHaveBeenCalled();
  });

  // Ten spaces pass because the length is taken without trimming. Cell 2 sends key 4: the key
  // comes from the type map and is not the cell's number plus one.
  it.each([
    ['一二三四五六七八九十', 1, 0],
    ['          ', 4, 2],
    ['ten chars!', 2, 1],
  ])('%j of ten code units passes with the key %i of cell %i', async (content, key, cell) => {
    act(() => fireEvent.click(screen.getByTestId(`feedback-type-${cell}`)));
    type('feedback-content', content);
    await submit();
    expect(send).toHaveBeenCalledWith(key, content, '', '');
    expect(dialogText()).toContain('提交成功');
  });

  it('the same accepted text again gives the repeat dialog without a request; one changed character sends', async () => {
    type('feedback-content', '这个应用非常好用谢谢');
    await submit();
    closeDialog();
    await submit();
    expect(dialogText()).toContain('提交失败');
    expect(dialogText()).toContain('您的建议已经收到，请不要重复提交内容！');
    expect(send).toHaveBeenCalledTimes(1);
    closeDialog();
    type('feedback-content', '这个应用非常好用谢谢!');
    await submit();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a refused answer keeps the text sendable and shows the message (or a fallback)', async () => {
    // Only two refusals are queued, so the third submit gets the default acceptance. That it is
    // sent at all shows that a refusal does not mark the text as already received.
    send.mockResolvedValueOnce({ code: 500, msg: '服务器错误' }).mockResolvedValueOnce({ code: 404 });
    type('feedback-content', '一二三四五六七八九十');
    await submit();
    expect(lastToast()).toBe('服务器错误');
    await submit();
    expect(lastToast()).toBe('提交失败');
    await submit();
    expect(send).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['12', 'a@', '请填写正确的手机号码和邮箱地址后提交'],
    ['12', '', '请填写正确的手机号码后提交'],
    ['', 'a@', '请填写正确的邮箱地址后提交'],
  ])('phone %j and e-mail %j give %s', async (phone, email, toast) => {
    type('feedback-content', '一二三四五六七八九十');
    type('feedback-phone', phone);
    type('feedback-email', email);
    await submit();
    expect(lastToast()).toBe(toast);
    expect(send).not.toHaveBeenCalled();
    // The field check runs after the loading indicator is shown, so this path has to take it down
    // too.
    expect(overlayLayer.loading).toBeNull();
  });

  it('an invalid number typed and erased leaves no error; the page store is its own', async () => {
    type('feedback-phone', '12');
    expect(sharedZentuStore().errorPhone).toBe('');
    type('feedback-phone', '');
    type('feedback-content', '一二三四五六七八九十');
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('two taps during a request send once; the guard records the text that was sent', async () => {
    // Keeps the request open until the test calls answer, leaving time for a second tap and an
    // edit.
    let answer!: (v: Envelope) => void;
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    type('feedback-content', '第一条反馈内容足够长了');
    await submit();
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    type('feedback-content', '改过的内容也已经足够长');
    await act(async () => answer({ code: 200 }));
    await settle();
    closeDialog();
    // The first text was the one sent, so typing it again must count as a repeat, even though the
    // field held another text when the answer came.
    type('feedback-content', '第一条反馈内容足够长了');
    await submit();
    expect(dialogText()).toContain('提交失败');
  });

  it('the title bar button opens the contact page', async () => {
    act(() => fireEvent.click(screen.getByTestId('feedback-service')));
    expect(appNavigator.top()?.name).toBe('NotescontactPage');
  });
});
