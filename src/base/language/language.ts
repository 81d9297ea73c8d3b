import { observable, runInAction } from 'mobx';

/**
 * Texts of the base library's screens by locale and key. Every locale holds the same keys in the
 * same order. Some keys carry "/" or "-" or are misspelt; they are looked up exactly as written.
 * The traditional-Chinese and English texts are not always translations of the simplified ones
 * ("replicated" announces a jump in zh_CN but reports a copy elsewhere); each is used unchanged.
 * The simplified texts come with the first screen; the other two are fetched when chosen.
 */

export const LOCALES = ['zh_CN', 'zh_HK', 'en_US'] as const;
export type LocaleKey = (typeof LOCALES)[number];

type Texts = readonly (readonly [key: string, text: string])[];

const ANNOUNCEMENTS_ZH_CN = [
  '1.积分和现金兑换比例大约为【10000:1】，如积分兑换比例发生变化，请以页面公布为准。',
  '2.每天仅可提现1次，小额提现实时到账，大额提现提交后一般7-14个工作日内审批到帐。（如遇提现高峰，会适当延长打款时间，请耐心等候）。',
  '3.为保证金币提现的公正性和合法性，若平台检测到帐号进行刷量等违规、违法操作，会进行冻结处理。被冻结帐号无法进行提现操作。',
  '4.在提现过程中需要您提交并验证本人相关信息，如您在填写过程中发生信息漏写、信息填写有误、冒领他人身份等非法行为导致提现失败等异常，我们将视具体情况酌情处理，有权拒绝进行重新提现。',
  '5.若有疑问，可在我的-常见问题寻找答案。更多详情请见',
].join('\n');

const ZH_CN: Texts = [
  ['announcements_hint_link', '《用户协议》'],
  ['privacy_agreement_hint_link', '《隐私协议》'],
  ['and', '和'],
  ['login/regist', '登录/注册'],
  ['phone_hint', '请输入手机号码'],
  ['phone_hint1', '已经发送短信验证码，请勿重复操作。'],
  ['code_hint', '请输入验证码'],
  ['code', '获取验证码'],
  ['login', '立即登录'],
  ['login_hint', '请确认您已经阅读了'],
  ['login_hint1', '的全部条款，同意后即可使用我们的服务。'],
  ['repulse', '拒绝'],
  ['consent', '同意'],
  ['else', '其他方式登录'],
  ['wxlogin', '微信登录'],
  ['qqlogin', 'QQ登录'],
  ['agree', '我已同意并阅读'],
  ['wechat', '微信'],
  ['phone_toast', '请输入正确的手机号码！'],
  ['code_toast', '请输入手机验证码！'],
  ['login_toast', '正在登录...'],
  ['WDZN-BYJ', '联系客服'],
  ['feedback', '意见反馈'],
  ['feedback_mode', '选择反馈类型'],
  ['dysfunction', '功能异常'],
  ['product_recommendations', '产品建议'],
  ['other_problems', '其他问题'],
  ['content_feedback1', '反馈内容'],
  ['content_feedback2', '（如需要提供截图请点击右上角联系客服）'],
  ['content_feedback3', '反馈内容不能少于十个字！'],
  ['content_feedback4', '反馈内容不能为空！'],
  ['product_recommendations_hint', '请写下您的宝贵建议（内容不少于10字）'],
  ['in_feedback', '正在提交反馈...'],
  ['contact_way', '联系方式'],
  ['phone', '手机'],
  ['phone_fill_hint', '填写手机号码'],
  ['email', '邮箱'],
  ['email_fill_hint', '填写邮箱'],
  ['submit_feedback', '提交反馈'],
  ['submit_successfully1', '提交成功'],
  ['submit_successfully2', '感谢您的建议，我们收到后尽快回复您！'],
  ['submit_failure1', '提交失败'],
  ['submit_failure2', '您的建议已经收到，请不要重复提交内容！'],
  ['submit_failure3', '请填写正确的手机号码和邮箱地址后提交'],
  ['submit_failure4', '请填写正确的手机号码后提交'],
  ['submit_failure5', '请填写正确的邮箱地址后提交'],
  ['work_time', '客服工作时间：10:00-18:00，如有回复不及时请耐心等待'],
  ['wechat_customer', '微信客服'],
  ['qq_customer', 'QQ客服'],
  ['contact', '联系'],
  ['no_service', '暂无客服联系方式'],
  ['replicated', '即将跳转，请点击打开联系客服'],
  ['consult', '咨询'],
  ['sec', '秒'],
  ['unknown', '未登录'],
  ['my', '我的'],
  ['record', '记录'],
  ['topic_switch', '主题切换'],
  ['bonus_amount', '积分：'],
  ['withdraw', '提现'],
  ['sign_succees', '签到成功'],
  ['tomrrow_sign', '明日签到'],
  ['current_point', '当前拥有积分：'],
  ['consecutive', '，连续签到可获得更多积分！'],
  ['lack', '，还差'],
  ['just', '积分即可提现啦！'],
  ['furl', '收下奖励'],
  ['checked_in', '已签到'],
  ['point_day', '天'],
  ['day_bonus', '天，'],
  ['big_bonus', '签到积分更多'],
  ['continuous', '连续'],
  ['receive', '已领取'],
  ['available', '可领取'],
  ['my_bonus', '我的积分'],
  ['withdraw_wx', '提现至微信钱包'],
  ['no_bound_wx', '未绑定微信账号，去绑定'],
  ['current_bound_wx', '当前绑定微信账号'],
  ['withdraw_money', '提现金额'],
  ['once_day', '每天仅可提现一次'],
  ['announcements', '注意事项'],
  ['announcements_hint', ANNOUNCEMENTS_ZH_CN],
  ['Immediate_withdrawal', '立即提现'],
  ['withdraw_success', '提现成功'],
  ['click_login', '点击登录 享受更多精彩信息'],
  ['error_hint', '手机格式错误'],
  ['i_see', '我知道了'],
  ['bind_toast', '正在绑定...'],
  ['check', '请先阅读并勾选同意协议哦！'],
  ['privacy_agreement', '隐私协议'],
  ['language', '切换语言'],
  ['set', '设置'],
  ['share_recommendation', '分享推荐'],
  ['contact_us', '联系我们'],
  ['privacy_policy', '隐私政策'],
  ['user_agreement', '用户协议'],
  ['current_version', '当前版本'],
  ['unsubscribe', '注销账号'],
  ['logging_out', '正在注销账号...'],
  ['Logout_success', '注销成功'],
  ['log_out', '退出当前账号'],
  ['unsubscribe_hint', '请输入“同意”注销账号'],
  ['cancel', '取消'],
  ['affirm', '确认'],
  ['email_customer', '邮件客服'],
  ['open', '开启'],
  ['delete', '删除'],
  ['delete_record', '删除记录'],
  ['delete_record_hint', '确认删除该条记录吗？删除后将无法进行恢复！'],
  ['copy', '复制'],
  ['pull_load', '上拉加载'],
  ['fail_load', '加载失败！点击重试！'],
  ['load_more', '松手,加载更多!'],
  ['no_data', '没有更多数据了！'],
  ['min', '分'],
  ['recently_used', '最近使用'],
  ['search', '搜索'],
  ['search_history', '搜索历史'],
  ['clear_history', '清空搜索历史'],
  ['is_clear_history', '是否清空所有搜索历史记录？'],
  ['empty_record', '空空如也，快去添加记录吧~'],
  ['third_sdk', '第三方信息共享清单'],
  ['info_lists', '个人信息收集清单'],
  ['hot_tool', '热门工具'],
];

export type LanguageTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

const fetchers: Record<Exclude<LocaleKey, 'zh_CN'>, () => Promise<{ texts: Texts }>> = {
  zh_HK: () => import('./languageZhHK'),
  en_US: () => import('./languageEnUS'),
};

const tables = new Map<string, ReadonlyMap<string, string>>([['zh_CN', new Map(ZH_CN)]]);
const pending = new Map<string, Promise<void>>();
/** Counts the tables that arrived, so that views which drew a stand-in text redraw. */
const arrivals = observable.box(0);

const isLocale = (locale: string): locale is LocaleKey => (LOCALES as readonly string[]).includes(locale);

/**
 * Fetches the texts of `locale` once; the simplified ones are always there. An unknown locale
 * is left alone (its texts are an error where they are needed); a failed fetch is tried again
 * at the next call.
 */
export function loadLanguage(locale: string): Promise<void> {
  if (!isLocale(locale) || locale === 'zh_CN' || tables.has(locale)) return Promise.resolve();
  let p = pending.get(locale);
  if (!p) {
    p = fetchers[locale]().then(
      ({ texts }) => {
        tables.set(locale, new Map(texts));
        pending.delete(locale);
        runInAction(() => arrivals.set(arrivals.get() + 1));
      },
      (e: unknown) => {
        pending.delete(locale);
        throw e;
      },
    );
    pending.set(locale, p);
  }
  return p;
}

/** The tables fetched so far by locale, then by key, in the order of `LOCALES`. */
export function language(): LanguageTable {
  return new Map(LOCALES.filter((l) => tables.has(l)).map((l) => [l, tables.get(l)!] as const));
}

/**
 * The text of `key` in `locale`. A locale or key the table does not hold is an error at the point
 * of use (the texts are constants, so such an error repeats on every attempt). A locale whose
 * texts have not arrived yet answers the simplified text and fetches them; an observer that read
 * it draws again when they are there.
 *
 *   textFor('en_US', 'feedback'); // "Feedback" (after loadLanguage('en_US'))
 */
export function textFor(locale: string, key: string): string {
  if (!isLocale(locale)) throw new Error(`language table has no locale "${locale}"`);
  let texts = tables.get(locale);
  if (!texts) {
    arrivals.get();
    void loadLanguage(locale).catch((e: unknown) => console.warn(`[language] ${locale}:`, e instanceof Error ? e.message : String(e)));
    texts = tables.get('zh_CN')!;
  }
  const text = texts.get(key);
  if (text === undefined) throw new Error(`language table has no key "${key}" in "${locale}"`);
  return text;
}
