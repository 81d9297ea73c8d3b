/**
 * Texts of the base library's screens by locale and key. Every locale holds the same keys in the
 * same order. Some keys carry "/" or "-" or are misspelt; they are looked up exactly as written.
 * The traditional-Chinese and English texts are not always translations of the simplified ones
 * ("replicated" announces a jump in zh_CN but reports a copy elsewhere); each is used unchanged.
 */

export const LOCALES = ['zh_CN', 'zh_HK', 'en_US'] as const;
export type LocaleKey = (typeof LOCALES)[number];

type Row = readonly [key: string, zhCN: string, zhHK: string, enUS: string];

const ANNOUNCEMENTS_ZH_CN = [
  '1.积分和现金兑换比例大约为【10000:1】，如积分兑换比例发生变化，请以页面公布为准。',
  '2.每天仅可提现1次，小额提现实时到账，大额提现提交后一般7-14个工作日内审批到帐。（如遇提现高峰，会适当延长打款时间，请耐心等候）。',
  '3.为保证金币提现的公正性和合法性，若平台检测到帐号进行刷量等违规、违法操作，会进行冻结处理。被冻结帐号无法进行提现操作。',
  '4.在提现过程中需要您提交并验证本人相关信息，如您在填写过程中发生信息漏写、信息填写有误、冒领他人身份等非法行为导致提现失败等异常，我们将视具体情况酌情处理，有权拒绝进行重新提现。',
  '5.若有疑问，可在我的-常见问题寻找答案。更多详情请见',
].join('\n');

const ANNOUNCEMENTS_ZH_HK = [
  '1.積分和現金兌換比例大約為【10000:1】，如積分兌換比例發生變化，請以頁面公佈為準。',
  '2.每天僅可提現1次，小額提現實時到賬，大額提現提交後一般7-14個工作日內審批到帳。（如遇提現高峰，會適當延長打款時間，請耐心等候）。',
  '3.為保證金幣提現的公正性和合法性，若平台檢測到帳號進行刷量等違規、違法操作，會進行凍結處理。被凍結帳號無法進行提現操作。',
  '4.在提現過程中需要您提交並驗證本人相關信息，如您在填寫過程中發生信息漏寫、信息填寫有誤、冒領他人身份等非法行為導致提現失敗等異常，我們將視具體情況酌情處理，有權拒絕進行重新提現。',
  '5.若有疑問，可在我的-常見問題尋找答案。更多詳情請見',
].join('\n');

const ANNOUNCEMENTS_EN_US = [
  '1. Points are exchanged for cash at about [10000:1]; if the rate changes, the rate published on the page applies.',
  '2. You can withdraw once a day. Small withdrawals arrive at once; large ones are usually approved within 7-14 working days after submission (at peak times payment may take longer, please be patient).',
  '3. To keep withdrawals fair and lawful, an account found inflating its activity or breaking the rules or the law will be frozen. A frozen account cannot withdraw.',
  '4. A withdrawal requires you to submit and verify your own details. If a withdrawal fails because information is missing or wrong, or because someone else\'s identity is used, we will handle it case by case and may refuse a new withdrawal.',
  '5. If you have questions, look for the answer under My - FAQ. For more details see ',
].join('\n');

const ROWS: readonly Row[] = [
  ['announcements_hint_link', '《用户协议》', '《用戶協議》', '"User Agreement"'],
  ['privacy_agreement_hint_link', '《隐私协议》', '《隱私協議》', '"Privacy Agreement"'],
  ['and', '和', '和', ' and '],
  ['login/regist', '登录/注册', '登錄/註冊', 'Login/Regist'],
  ['phone_hint', '请输入手机号码', '請輸入手機號', 'Input phone number'],
  ['phone_hint1', '已经发送短信验证码，请勿重复操作。', '已經發送短信驗證碼，請勿重複操作。', 'The SMS verification code has been sent. Do not repeat the operation.'],
  ['code_hint', '请输入验证码', '請輸入驗證碼', 'Input captcha'],
  ['code', '获取验证码', '獲取驗證碼', 'get code'],
  ['login', '立即登录', '立即登錄', 'Login immediately'],
  ['login_hint', '请确认您已经阅读了', '請確認您已經閱讀了', 'Please confirm that you have read all the terms of '],
  ['login_hint1', '的全部条款，同意后即可使用我们的服务。', '的全部條款，同意后即可使用我們的服務。', ', and you can use our services after you agree.'],
  ['repulse', '拒绝', '拒絕', 'Refusal'],
  ['consent', '同意', '同意', 'Agree'],
  ['else', '其他方式登录', '其他方式登錄', 'Other Login Methods'],
  ['wxlogin', '微信登录', '微信登錄', 'WeChat login'],
  ['qqlogin', 'QQ登录', 'QQ登錄', 'QQ login'],
  ['agree', '我已同意并阅读', '我已同意並閱讀', 'Read and agree'],
  ['wechat', '微信', '微信', 'WeChat'],
  ['phone_toast', '请输入正确的手机号码！', '請輸入正確的手機號碼！', 'Please enter the correct mobile phone number!'],
  ['code_toast', '请输入手机验证码！', '請輸入手機驗證碼！', 'Please enter mobile verification code!'],
  ['login_toast', '正在登录...', '正在登錄...', 'Login...'],
  ['WDZN-BYJ', '联系客服', '聯繫客服', 'Customer Service'],
  ['feedback', '意见反馈', '意見反饋', 'Feedback'],
  ['feedback_mode', '选择反馈类型', '選擇反饋類型', 'Choose the type of feedback'],
  ['dysfunction', '功能异常', '功能異常', 'Dysfunction'],
  ['product_recommendations', '产品建议', '產品建議', 'Product Proposal'],
  ['other_problems', '其他问题', '其他問題', 'Other problems'],
  ['content_feedback1', '反馈内容', '反饋內容', 'Info'],
  ['content_feedback2', '（如需要提供截图请点击右上角联系客服）', '（如需要提供截圖請點擊右上角聯繫客服）', '(If you need to provide screenshots, please click the upper right corner to contact customer service)'],
  ['content_feedback3', '反馈内容不能少于十个字！', '反饋內容不能少於十個字！', 'The feedback should be no less than ten words!'],
  ['content_feedback4', '反馈内容不能为空！', '反饋內容不能爲空！', 'Feedback content cannot be empty!'],
  ['product_recommendations_hint', '请写下您的宝贵建议（内容不少于10字）', '請寫下您的寶貴建議（內容不少於10字）', 'Please write down your valuable suggestions (no less than 10 words)'],
  ['in_feedback', '正在提交反馈...', '正在提交反饋...', 'Feedback being submitted...'],
  ['contact_way', '联系方式', '聯繫方式', 'Contact information'],
  ['phone', '手机', '手機', 'Phone'],
  ['phone_fill_hint', '填写手机号码', '填寫手機號碼', 'Fill in mobile phone number'],
  ['email', '邮箱', '郵箱', 'email'],
  ['email_fill_hint', '填写邮箱', '填寫郵箱', 'Fill in the email'],
  ['submit_feedback', '提交反馈', '提交反饋', 'Submit feedback'],
  ['submit_successfully1', '提交成功', '提交成功', 'Submit successfully'],
  ['submit_successfully2', '感谢您的建议，我们收到后尽快回复您！', '感謝您的建議，我們收到後儘快回覆您！', 'Thank you for your suggestion, we will reply to you as soon as we receive it!'],
  ['submit_failure1', '提交失败', '提交失敗', 'Submit failure'],
  ['submit_failure2', '您的建议已经收到，请不要重复提交内容！', '您的建議已經收到，請不要重複提交內容！', 'Your suggestion has been received, please do not submit the content repeatedly!'],
  ['submit_failure3', '请填写正确的手机号码和邮箱地址后提交', '請填寫正確的手機號碼和郵箱地址後提交', 'Please fill in the correct mobile phone number and email address before submission'],
  ['submit_failure4', '请填写正确的手机号码后提交', '請填寫正確的手機號碼後提交', 'Please fill in the correct mobile phone number and submit'],
  ['submit_failure5', '请填写正确的邮箱地址后提交', '請填寫正確的郵箱地址後提交', 'Please fill in the correct email address and submit'],
  ['work_time', '客服工作时间：10:00-18:00，如有回复不及时请耐心等待', '客服工作時間：10:00-18:00，如有恢復不及時請耐心等待', 'Working hours of customer service: 10:00-18:00, please wait patiently if the recovery is not timely'],
  ['wechat_customer', '微信客服', '微信客服', 'WeChat service'],
  ['qq_customer', 'QQ客服', 'QQ客服', 'QQ service'],
  ['contact', '联系', '聯繫', 'Connect'],
  ['no_service', '暂无客服联系方式', '暫無客服聯繫方式', 'No customer-service contact is set up'],
  ['replicated', '即将跳转，请点击打开联系客服', '已複製', 'Copied'],
  ['consult', '咨询', '咨詢', 'Consult'],
  ['sec', '秒', '秒', 'sec'],
  ['unknown', '未登录', '未登錄', 'Not logged in'],
  ['my', '我的', '我的', 'Mine'],
  ['record', '记录', '記錄', 'Records'],
  ['topic_switch', '主题切换', '主題切換', 'Switch theme'],
  ['bonus_amount', '积分：', '積分：', 'Points: '],
  ['withdraw', '提现', '提現', 'Withdraw'],
  ['sign_succees', '签到成功', '簽到成功', 'Signed in'],
  ['tomrrow_sign', '明日签到', '明日簽到', 'Sign in tomorrow'],
  ['current_point', '当前拥有积分：', '當前擁有積分：', 'Current points: '],
  ['consecutive', '，连续签到可获得更多积分！', '，連續簽到可獲得更多積分！', ', sign in on consecutive days for more points!'],
  ['lack', '，还差', '，還差', ', only '],
  ['just', '积分即可提现啦！', '積分即可提現啦！', ' more points to withdraw!'],
  ['furl', '收下奖励', '收下獎勵', 'Collect reward'],
  ['checked_in', '已签到', '已簽到', 'Signed in'],
  ['point_day', '天', '天', ' days'],
  ['day_bonus', '天，', '天，', ' days, '],
  ['big_bonus', '签到积分更多', '簽到積分更多', 'more sign-in points'],
  ['continuous', '连续', '連續', 'Consecutive '],
  ['receive', '已领取', '已領取', 'Received'],
  ['available', '可领取', '可領取', 'Available'],
  ['my_bonus', '我的积分', '我的積分', 'My points'],
  ['withdraw_wx', '提现至微信钱包', '提現至微信錢包', 'Withdraw to WeChat Wallet'],
  ['no_bound_wx', '未绑定微信账号，去绑定', '未綁定微信賬號，去綁定', 'No WeChat account bound, bind now'],
  ['current_bound_wx', '当前绑定微信账号', '當前綁定微信賬號', 'Bound WeChat account'],
  ['withdraw_money', '提现金额', '提現金額', 'Withdrawal amount'],
  ['once_day', '每天仅可提现一次', '每天僅可提現一次', 'Only one withdrawal per day'],
  ['announcements', '注意事项', '注意事項', 'Notes'],
  ['announcements_hint', ANNOUNCEMENTS_ZH_CN, ANNOUNCEMENTS_ZH_HK, ANNOUNCEMENTS_EN_US],
  ['Immediate_withdrawal', '立即提现', '立即提現', 'Withdraw now'],
  ['withdraw_success', '提现成功', '提現成功', 'Withdrawal successful'],
  ['click_login', '点击登录 享受更多精彩信息', '點擊登錄 享受更多精彩信息', 'Log in to enjoy more'],
  ['error_hint', '手机格式错误', '手機格式錯誤', 'Invalid phone number format'],
  ['i_see', '我知道了', '我知道了', 'Got it'],
  ['bind_toast', '正在绑定...', '正在綁定...', 'Binding...'],
  ['check', '请先阅读并勾选同意协议哦！', '請先閱讀並勾選同意協議哦！', 'Please read and tick to accept the agreements first!'],
  ['privacy_agreement', '隐私协议', '隱私協議', 'Privacy Agreement'],
  ['language', '切换语言', '切換語言', 'Switch language'],
  ['set', '设置', '設置', 'Settings'],
  ['share_recommendation', '分享推荐', '分享推薦', 'Share and recommend'],
  ['contact_us', '联系我们', '聯繫我們', 'Contact us'],
  ['privacy_policy', '隐私政策', '隱私政策', 'Privacy Policy'],
  ['user_agreement', '用户协议', '用戶協議', 'User Agreement'],
  ['current_version', '当前版本', '當前版本', 'Current version'],
  ['unsubscribe', '注销账号', '註銷賬號', 'Delete account'],
  ['logging_out', '正在注销账号...', '正在註銷賬號...', 'Deleting account...'],
  ['Logout_success', '注销成功', '註銷成功', 'Account deleted'],
  ['log_out', '退出当前账号', '退出當前賬號', 'Log out'],
  ['unsubscribe_hint', '请输入“同意”注销账号', '請輸入“同意”註銷賬號', 'Enter “同意” to delete the account'],
  ['cancel', '取消', '取消', 'Cancel'],
  ['affirm', '确认', '確認', 'Confirm'],
  ['email_customer', '邮件客服', '郵件客服', 'Email service'],
  ['open', '开启', '開啟', 'Turn on'],
  ['delete', '删除', '刪除', 'Delete'],
  ['delete_record', '删除记录', '刪除記錄', 'Delete record'],
  ['delete_record_hint', '确认删除该条记录吗？删除后将无法进行恢复！', '確認刪除該條記錄嗎？刪除後將無法進行恢復！', 'Delete this record? It cannot be restored afterwards!'],
  ['copy', '复制', '複製', 'Copy'],
  ['pull_load', '上拉加载', '上拉加載', 'Pull up to load'],
  ['fail_load', '加载失败！点击重试！', '加載失敗！點擊重試！', 'Loading failed! Tap to retry!'],
  ['load_more', '松手,加载更多!', '鬆手,加載更多!', 'Release to load more!'],
  ['no_data', '没有更多数据了！', '沒有更多數據了！', 'No more data!'],
  ['min', '分', '分', 'min'],
  ['recently_used', '最近使用', '最近使用', 'Recently used'],
  ['search', '搜索', '搜索', 'Search'],
  ['search_history', '搜索历史', '搜索歷史', 'Search history'],
  ['clear_history', '清空搜索历史', '清空搜索歷史', 'Clear search history'],
  ['is_clear_history', '是否清空所有搜索历史记录？', '是否清空所有搜索歷史記錄？', 'Clear all search history?'],
  ['empty_record', '空空如也，快去添加记录吧~', '空空如也，快去添加記錄吧~', 'Nothing here yet, go add a record~'],
  ['third_sdk', '第三方信息共享清单', '第三方信息共享清單', 'Third-party information sharing list'],
  ['info_lists', '个人信息收集清单', '個人信息收集清單', 'Personal information collection list'],
  ['hot_tool', '热门工具', '熱門工具', 'Popular tools'],
];

export type LanguageTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

function build(): LanguageTable {
  const table = new Map<string, ReadonlyMap<string, string>>();
  LOCALES.forEach((locale, i) => {
    table.set(locale, new Map(ROWS.map((row) => [row[0], row[i + 1]] as const)));
  });
  return table;
}

let built: LanguageTable | null = null;

/** The table by locale, then by key; made at its first use and never changed. */
export function language(): LanguageTable {
  return (built ??= build());
}

/**
 * The text of `key` in `locale`. A locale or key the table does not hold is an error at the point
 * of use (the texts are constants, so such an error repeats on every attempt).
 *
 *   textFor('en_US', 'feedback'); // "Feedback"
 */
export function textFor(locale: string, key: string): string {
  const texts = language().get(locale);
  if (!texts) throw new Error(`language table has no locale "${locale}"`);
  const text = texts.get(key);
  if (text === undefined) throw new Error(`language table has no key "${key}" in "${locale}"`);
  return text;
}
