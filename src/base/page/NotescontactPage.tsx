/*
 * Shows the customer-service channels as cards and carries out their actions. The store holds each
 * channel as a row of strings, and the row's index decides the action: 0 mail, 1 WeChat, 2 QQ. The
 * page hides rows without a value but passes on the original index, and a card's button hands that
 * index to openService, which reads the row from the store again. Each action can end in a launch,
 * with a failure toast when the link cannot be opened.
 */
import { observer } from 'mobx-react-lite';
import { launcher } from '../../platform/launcher';
import { loginKits } from '../../platform/loginKits';
import { share } from '../../platform/share';
import { requestSettings } from '../http/requestSettings';
import { baseGlobals } from '../init/globals';
import { textFor } from '../language/language';
import { showToast } from '../overlay/OverlayLayer';
import { sharedZentuStore } from '../store/ZentuStore';
import { cssColor } from '../views/color';
import { FixedSizeText } from '../views/FixedSizeText';
import { adaptSize, ScreenPlace } from '../views/screen';
import { themedContainerH2, ThemedText } from '../views/themed';
import { themedPageFrame, themedTitleBar } from '../views/TitleBar';
import { LibImage } from './images';

/**
 * Reads the language at each call, not once at import, so a later change is picked up by the next
 * render.
 */
const t = (key: string) => textFor(sharedZentuStore().defLang, key);
const w = (v: number) => adaptSize(ScreenPlace.width, v);
const h = (v: number) => adaptSize(ScreenPlace.height, v);
const f = (v: number) => adaptSize(ScreenPlace.fontSize, v);

export const MAIL_FAILURE = '没有找到手机自带的电子邮件应用';
export const WECHAT_FAILURE = '当前手机不支持微信跳转，请选择其他渠道';
export const QQ_FAILURE = '当前手机不支持QQ未下载，请选择其他渠道';

/**
 * Compares the exact text without trimming, unlike serviceIsSet. The text 'null' counts as unset
 * just like an empty id.
 */
const isUnset = (id: string) => id === '' || id === 'null';

/** The mail link of the e-mail card: subject "反馈" + project path, a fixed body. */
export function mailLink(address: string, projectPath: string = requestSettings.ProjectPath): string {
  return 'mailto:' + address + '?subject=反馈' + projectPath + '&body=描述操作流程和出现的结果';
}

/** The QQ contact card of a number, exactly as stored. */
export function qqCardLink(number: string): string {
  // Nothing is trimmed here, so a stored "10001 " ends up in the link with its space.
  return 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=' + number;
}

export const NotescontactPageState = {
  /** Opens the address when something can; otherwise toasts the failure text. */
  async _launchURL(url: string, failureText: string): Promise<void> {
    const l = launcher();
    // The toast depends only on the answer of canLaunch; what launch itself returns is not looked
    // at.
    if (await l.canLaunch(url)) await l.launch(url);
    else showToast(failureText);
  },
};

/** The action of the card at `position`: 0 mail, 1 WeChat, 2 QQ; the record at that position. */
export async function openService(position: number, services: string[][] = sharedZentuStore().services): Promise<void> {
  // `position` indexes the full list, hidden channels included. An index without a record ends the
  // call with no toast.
  const record = services[position];
  if (!record) return;
  switch (position) {
    case 0: {
      const address = record[3] ?? '';
      // Copying comes first and is awaited, so the user has the address on the clipboard even when
      // no mail app is found.
      await share().copyText(address);
      await NotescontactPageState._launchURL(mailLink(address), MAIL_FAILURE);
      return;
    }
    case 1: {
      // Shown before either route is tried, so it appears whether the chat or the link follows,
      // and also when both fail.
      showToast(t('replicated'));
      // These two columns belong to the WeChat row; a shorter row yields empty strings here.
      const corpId = record[5] ?? '';
      const link = record[6] ?? '';
      // Without a WeChat id the chat is not attempted and the link is used directly.
      if (!isUnset(baseGlobals().WxId)) {
        let opened = false;
        try {
          // Only an exact true counts as opened. Any other result, or an error, which is just
          // logged, leads on to the link below.
          opened = (await loginKits().weChat.openCustomerServiceChat(corpId, link)) === true;
        } catch (e) {
          console.debug('[contact] WeChat chat failed:', e instanceof Error ? e.message : String(e));
        }
        // Stops here so that the link is not launched on top of a chat that is already open.
        if (opened) return;
      }
      await NotescontactPageState._launchURL(link, WECHAT_FAILURE);
      return;
    }
    case 2:
      await NotescontactPageState._launchURL(qqCardLink(record[3] ?? ''), QQ_FAILURE);
      return;
    default:
      return;
  }
}

/**
 * The record supplies the texts only. The button passes `position`, and openService looks the row
 * up again, so the position has to be the index in the store's full list.
 */
const ServiceCard = observer(function ServiceCard({ record, position }: { record: string[]; position: number }) {
  const theme = sharedZentuStore().currentTheme;
  // A path outside lib/images/ gets an empty box of the same width in place of a picture, which
  // keeps the channel name in line with the other cards.
  const icon = record[0] ?? '';
  return themedContainerH2(
    <div data-testid={`service-card-${position}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        {icon.startsWith('lib/images/') ? <LibImage path={icon} width={w(24)} /> : <span style={{ width: w(24), height: w(24) }} />}
        <FixedSizeText data={record[1] ?? ''} style={{ fontSize: f(14), color: 0xff999999 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(10), gap: w(8) }}>
        <ThemedText
          level={2}
          text={(record[2] ?? '') + (record[3] ?? '')}
          style={{ fontSize: f(16) }}
          testId={`service-value-${position}`}
        />
        <button
          type="button"
          data-testid={`service-button-${position}`}
          onClick={() => void openService(position)}
          style={{
            flex: '0 0 auto',
            width: w(80),
            height: h(33.33),
            border: 0,
            borderRadius: h(16.67),
            backgroundColor: cssColor(theme?.h3containerColor),
            color: '#fff',
            fontSize: f(16),
            cursor: 'pointer',
          }}
        >
          {record[4] ?? ''}
        </button>
      </div>
    </div>,
    { decoration: { borderRadius: 10 }, padding: { left: w(16), right: w(16), top: h(14), bottom: h(14) }, margin: { top: h(26.67) } },
  );
});

/** A channel whose address (or number) the build left unset has nothing to offer. */
export function serviceIsSet(record: string[]): boolean {
  // Trimming affects only this check: " " and "null" hide the card, while "10001 " shows it with
  // its value unchanged.
  const value = (record[3] ?? '').trim();
  return value !== '' && value !== 'null';
}

/**
 * The customer-service page: the working hours and one card per channel that is set up; each
 * card keeps its channel's position, which decides what its button does.
 */
export const NotescontactPage = observer(function NotescontactPage() {
  // Rows are skipped while mapping and not filtered out beforehand, because filtering would
  // renumber them. With only QQ set, its card gets index 2; after a filter it would get 0 and its
  // button would write a mail.
  const services = sharedZentuStore().services;
  // False for an empty list too, so the page then shows the no-service text under the working
  // hours.
  const shown = services.some(serviceIsSet);
  const body = (
    <div
      data-testid="contact-page"
      style={{ padding: `${h(16)}px ${w(16)}px`, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
    >
      <ThemedText level={2} text={t('work_time')} style={{ fontSize: f(13.33), fontWeight: 500 }} />
      {services.map((record, i) => (serviceIsSet(record) ? <ServiceCard key={i} record={record} position={i} /> : null))}
      {!shown && (
        <FixedSizeText
          data={t('no_service')}
          style={{ fontSize: f(14), color: 0xff999999 }}
          boxStyle={{ marginTop: h(26.67) }}
          testId="service-none"
        />
      )}
    </div>
  );
  return themedPageFrame(body, {
    appBar: themedTitleBar(<ThemedText level={1} text={t('WDZN-BYJ')} style={{ fontSize: f(18), fontWeight: 500 }} />),
  });
});
