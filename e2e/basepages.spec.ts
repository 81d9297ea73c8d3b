/*
 * Checks the login dialog, the feedback page and the contact page from a development page that
 * opens them by button, without going through the app's shell. serve registers the answers and
 * returns a record of the request bodies, filed under the last part of each path. Tests read that
 * record to see what was sent and how many times, and the page itself to see how each answer is
 * shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveQorvel, type Answer, type Server } from './support';

// The base pages behind "?basepages=1", with the maker's server answered here.

function serve(page: Page, answers: Record<string, Answer> = {}): Promise<Server> {
  const defaults = { getUserInfo: { code: 200, data: { appUserId: 7, nickName: '用户7', avatar: '' } }, list: { code: 200, rows: [] } };
  // Answers given by a test come last in the spread and replace a default of the same key. The key
  // is the last part of the path, so user/getUserInfo is found as getUserInfo, and game/list
  // shares the key list with any other path ending that way.
  return serveQorvel(page, { ...defaults, ...answers }, (path) => path.split('/').pop()!);
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('base pages', () => {
  test('login dialog: SMS countdown, the agreement prompt and a phone login', async ({ page }) => {
    const server = await serve(page, { phoneLogin: { code: 200, msg: 'ok', token: 'tok123' } });
    await page.goto('/dev.html?basepages=1');
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.getByTestId('login-dialog');
    await expect(dialog.getByText('登录/注册')).toBeVisible();
    // The address carries no kit id here, so the section for other ways to log in must be missing.
    await expect(page.getByTestId('login-else')).toHaveCount(0);

    // Seven digits are too few, and the error has to appear from typing alone, before any button
    // is tapped.
    await page.getByTestId('login-phone').fill('1280013');
    await expect(page.getByTestId('login-phone-error')).toHaveText('请输入正确的手机号码！');
    await page.getByTestId('login-phone').fill('13800138000');
    await expect(page.getByTestId('login-phone-error')).toHaveCount(0);

    const code = page.getByTestId('login-code-button');
    await expect(code).toHaveText('获取验证码');
    await code.click();
    // The pattern takes 50 to 59 seconds, so a slow start of the check does not fail it.
    await expect(code).toHaveText(/^5\d秒$/);
    expect(server.bodies.sendSmsCode).toEqual([{ phoneNumber: '13800138000' }]);
    await code.click();
    await expect(toast(page)).toHaveText('已经发送短信验证码，请勿重复操作。');

    // The missing code is reported before the agreement is asked for, so this first submit must
    // not open the prompt.
    await page.getByTestId('login-submit').click();
    await expect(toast(page)).toHaveText('请输入手机验证码！');
    await page.getByTestId('login-code').fill('123456');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('agreement-prompt')).toBeVisible();
    // Refusing closes the prompt only. The dialog keeps the phone number and code, which is why
    // the next submit needs no refilling.
    await page.getByTestId('agreement-refuse').click();
    await expect(page.getByTestId('agreement-prompt')).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await page.getByTestId('login-submit').click();
    await page.getByTestId('agreement-consent').click();
    await expect(dialog).toHaveCount(0);
    // One body in the list means that neither the submit without a code nor the refused one
    // reached the server.
    expect(server.bodies.phoneLogin).toEqual([{ phoneNumber: '13800138000', smsCode: '123456' }]);
    await expect(page.getByTestId('basepages-user')).toHaveText('已登录');
    await expect(page.getByTestId('loading')).toHaveCount(0);
  });

  test('login dialog: a refused SMS request ends the countdown with the server message', async ({ page }) => {
    await serve(page, { sendSmsCode: { code: 500, msg: '短信发送过于频繁' } });
    await page.goto('/dev.html?basepages=1');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByTestId('login-code-button').click();
    await expect(toast(page)).toHaveText('短信发送过于频繁');
    // The button is back at its first text, so the user can ask for a code again without waiting
    // out the countdown.
    await expect(page.getByTestId('login-code-button')).toHaveText('获取验证码');
  });

  test('login dialog: one kit id shows one centred button; without WeChat the tap says so', async ({ page }) => {
    await serve(page);
    // Only the WeChat id is given in the address, so the QQ button must be missing and the one
    // left must be centred.
    await page.goto('/dev.html?basepages=1&wx=wx0123456789abcdef');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('login-else')).toHaveText('其他方式登录');
    await expect(page.getByTestId('login-qq')).toHaveCount(0);
    const wx = page.getByTestId('login-wx');
    const box = (await page.getByTestId('login-dialog').boundingBox())!;
    const btn = (await wx.boundingBox())!;
    // Compares the two centres. A dialog at x 20 and 320 wide has its centre at 180, so a button
    // 40 wide should start at about 160; less than 2 px off is accepted.
    expect(Math.abs(btn.x + btn.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    // Ticked beforehand, so that the tap is not stopped by the agreement and gets as far as the
    // missing WeChat app.
    await page.getByTestId('login-agree').click();
    await wx.click();
    await expect(toast(page)).toHaveText('请安装微信后登录');
    await expect(page.getByTestId('loading')).toHaveCount(0);
  });

  test('feedback: length checks, one accepted text and the repeat guard', async ({ page }) => {
    const server = await serve(page);
    await page.goto('/dev.html?basepages=1');
    await page.getByRole('button', { name: '意见反馈' }).click();
    await expect(page.getByTestId('title-bar').getByText('意见反馈')).toBeVisible();
    const submit = page.getByTestId('feedback-submit');
    await submit.click();
    await expect(toast(page)).toHaveText('反馈内容不能为空！');
    // Nine characters, one short of the minimum; the text of ten further down is the shortest that
    // is accepted.
    await page.getByTestId('feedback-content').fill('一二三四五六七八九');
    await submit.click();
    await expect(toast(page)).toHaveText('反馈内容不能少于十个字！');

    await page.getByTestId('feedback-type-2').click();
    await page.getByTestId('feedback-content').fill('一二三四五六七八九十');
    await submit.click();
    await expect(page.getByTestId('general-dialog')).toContainText('提交成功');
    const sent = server.bodies.reportFeedbackRecordByUser;
    expect(sent).toHaveLength(1);
    // The type button with index 2 is sent as tagType 4, so index and value are not the same.
    // Contact fields left blank go out as empty strings, and toMatchObject lets the body carry
    // further fields.
    expect(sent[0]).toMatchObject({ tagType: 4, content: '一二三四五六七八九十', phoneNumber: '', email: '' });
    await page.getByTestId('hint-ok').click();

    // The same text is sent again. The page must refuse it by itself, which the count of one
    // recorded request below confirms.
    await submit.click();
    await expect(page.getByTestId('general-dialog')).toContainText('提交失败');
    await expect(page.getByTestId('general-dialog')).toContainText('您的建议已经收到，请不要重复提交内容！');
    expect(server.bodies.reportFeedbackRecordByUser).toHaveLength(1);
  });

  test('contact: a build without contacts shows no empty channel rows, and says so', async ({ page }) => {
    // No server answers are set up here; the contact page is reached through the feedback page's
    // service link.
    await page.goto('/dev.html?basepages=1');
    await page.getByRole('button', { name: '意见反馈' }).click();
    await page.getByTestId('feedback-service').click();
    await expect(page.getByTestId('title-bar').getByText('联系客服')).toBeVisible();
    await expect(page.getByText('客服工作时间：10:00-18:00，如有回复不及时请耐心等待')).toBeVisible();
    await expect(page.locator('[data-testid^="service-card-"]')).toHaveCount(0);
    await expect(page.getByTestId('service-none')).toHaveText('暂无客服联系方式');
  });
});
