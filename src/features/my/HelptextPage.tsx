/*
 * Shows the permission guide for the phone's manufacturer, a note on widgets that stop syncing,
 * and two rows telling whether location and storage access is granted. The rows read their state
 * from the shared store and do not ask the platform while rendering. The store is brought up to
 * date when the app resumes and, for location on Android, also once the settings call has
 * completed. A status call that fails is logged and leaves the stored flag as it was.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AndroidInteraction } from '../../base/bridges/AndroidInteraction';
import { hostOS } from '../../base/bridges/hostOS';
import { appNavigator } from '../../base/navigation';
import { aw, af, FixedSizeText, themedContainerH2, themedPageFrame, themedTextH1, themedTitleBar } from '../../base/views';
import { analytics } from '../../platform/analytics';
import { lifecycle } from '../../platform/lifecycle';
import { permissions, type PermissionName } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { CommonHelptext, HihonorHelptext, HuaweiHelptext, OppoHelptext, VivoHelptext, XiaomiHelptext } from './helptext';
import { COMPLETE_ICON, SettingButton, WARNING_ICON, openBatteryOptimization } from './helptext/GuideStep';
import { manufacturerOf } from './services';

/**
 * Joined with newlines for display; the `pre-line` style of the box keeps the lines apart, since
 * HTML would otherwise fold each newline into a blank.
 */
const WIDGET_LINES = [
  '1、没有开启应用的自启动权限',
  '2、后台应用无锁定，清理内存时误清',
  '3、应用后台服务被第三方应用清理关闭',
  '4、更新应用或手机系统后没有重新打开应用',
];

/** The permission guide of a lower-cased manufacturer; only an exact name gets a brand guide. */
export function brandHelptextPage(manufacturer: string): ReactNode {
  // An empty name or one with a stray blank, such as 'vivo ', falls to the common guide, so the
  // page has a guide whatever the phone reports.
  switch (manufacturer) {
    case 'xiaomi':
      return <XiaomiHelptext />;
    case 'vivo':
      return <VivoHelptext />;
    case 'oppo':
      return <OppoHelptext />;
    case 'huawei':
      return <HuaweiHelptext />;
    case 'honor':
      return <HihonorHelptext />;
    default:
      return <CommonHelptext />;
  }
}

/**
 * Reduces the platform's status to yes or no: anything other than 'granted' counts as no. A
 * rejected status call stays rejected, so each caller has to handle it.
 */
const granted = (p: PermissionName) =>
  permissions()
    .status(p)
    .then((s) => s === 'granted');

/** Location: the store flag only. Storage: the flag and its preference "storage". */
export function recheckOtherPermissions(store: QorvelStore = getQorvelStore()): void {
  // The two checks run side by side and nobody waits for them: the function returns before either
  // answer is in, and a rejection of one does not stop the other.
  granted('location').then(
    (g) => {
      if (g !== store.locationPermission) store.locationPermission = g;
    },
    (e) => console.warn('[helptext] location status failed', String(e)),
  );
  granted('storage').then(
    (g) => {
      // The preference is saved only on a change. With the flag false and the status granted, both
      // become true; the next resume finds them equal and writes nothing.
      if (g !== store.storage) {
        store.storage = g;
        preferences().setBool('storage', g);
      }
    },
    (e) => console.warn('[helptext] storage status failed', String(e)),
  );
}

function openLocationSettings(store: QorvelStore): void {
  // On iOS nothing is rechecked from here; the page's resume observer does that when the user
  // comes back.
  if (hostOS() === 'ios') return openBatteryOptimization();
  // The status is asked only after the bridge call has resolved; asked earlier, it could still be
  // the one from before the user's choice. A rejection of either step ends in the one catch.
  AndroidInteraction.openPermission()
    .then(() => granted('location'))
    .then((g) => {
      if (g !== store.locationPermission) store.locationPermission = g;
    })
    .catch((e: unknown) => console.warn('[helptext] location settings failed', String(e)));
}

function openStorageSettings(): void {
  if (hostOS() === 'ios') return openBatteryOptimization();
  // Unlike for location, no check follows here: `recheckOtherPermissions` updates the flag and its
  // preference together on resume.
  AndroidInteraction.openPermission().catch((e: unknown) => console.warn('[helptext] storage settings failed', String(e)));
}

const boxDecoration = { borderRadius: aw(7), border: { width: 0.33, color: 0x808f6e43 } };

const Heading = ({ text }: { text: string }) => (
  <FixedSizeText style={{ fontSize: af(14), color: 0xff999999 }} data={text} boxStyle={{ margin: `${aw(12)}px ${aw(10)}px ${aw(8)}px` }} />
);

const PermissionRow = observer(function PermissionRow(p: {
  id: string;
  granted: () => boolean;
  title: string;
  text: string;
  onPress: () => void;
}) {
  // The store is read through a function inside this observer, so a changed flag redraws this row.
  // The page itself is no observer; a plain boolean passed down would stay at the value of the
  // page's last render.
  const ok = p.granted();
  return (
    <div data-testid={`row-${p.id}`} data-done={String(ok)} style={{ margin: `0 ${aw(10)}px ${aw(10)}px` }}>
      {themedContainerH2(
        <div style={{ display: 'flex', alignItems: 'center', padding: aw(10) }}>
          <img alt="" src={ok ? COMPLETE_ICON : WARNING_ICON} style={{ width: aw(22), height: aw(22) }} />
          <div style={{ flex: '1 1 auto', minWidth: 0, margin: `0 ${aw(20)}px 0 ${aw(10)}px` }}>
            <FixedSizeText style={{ fontSize: af(14), fontWeight: 500, color: ok ? 0xff42d46b : 0xffffaa44 }} data={p.title} />
            <FixedSizeText style={{ fontSize: af(12), color: 0xff8f6e43 }} data={p.text} />
          </div>
          <SettingButton testId={`row-${p.id}-button`} color="#CFB38E" onPress={p.onPress} />
        </div>,
        { decoration: boxDecoration },
      )}
    </div>
  );
});

/** "帮助说明": the guide for the phone's brand, the widget note, location and storage permissions. */
export function HelptextPage() {
  const store = getQorvelStore();
  // The lazy initializer runs once per mount, so the guide cannot switch while the page is open.
  const [manufacturer] = useState(() => manufacturerOf());
  useEffect(() => {
    analytics().onEvent('helptxt', {});
    // What `addObserver` returns becomes the effect's cleanup, which React runs on unmount or
    // before the effect runs again for another store.
    return lifecycle().addObserver((s) => {
      // Permissions are changed outside the app, in the system settings, so the return to the app
      // is the moment to look again. Opening the page starts no check of its own; the rows first
      // show what the store holds.
      if (s === 'resumed') recheckOtherPermissions(store);
    });
  }, [store]);
  const body = (
    <div data-testid="helptext-page" data-manufacturer={manufacturer} style={{ width: '100%', paddingBottom: aw(20) }}>
      <Heading text="权限设置" />
      {brandHelptextPage(manufacturer)}
      <Heading text="其他问题" />
      <div style={{ margin: `0 ${aw(10)}px ${aw(10)}px` }}>
        {themedContainerH2(
          <div style={{ padding: aw(10) }}>
            <FixedSizeText style={{ fontSize: af(15), color: 0xffffaa44 }} data="小部件不同步问题：" />
            <FixedSizeText
              style={{ fontSize: af(15), color: 0xff8f6e43 }}
              boxStyle={{ whiteSpace: 'pre-line' }}
              data={WIDGET_LINES.join('\n')}
            />
          </div>,
          { decoration: boxDecoration },
        )}
      </div>
      <Heading text="其他权限设置" />
      <PermissionRow
        id="location"
        granted={() => store.locationPermission}
        title="位置信息权限"
        text="开启位置信息权限来获取更详细的位置信息"
        onPress={() => openLocationSettings(store)}
      />
      <PermissionRow
        id="storage"
        granted={() => store.storage}
        title="存储权限"
        text="开启存储权限来解析某些机型的uri、获取本地音频的数据，用以实现报时的铃声功能"
        onPress={openStorageSettings}
      />
    </div>
  );
  return themedPageFrame(body, { appBar: themedTitleBar(themedTextH1('帮助说明', { fontSize: af(18), fontWeight: 500 })) });
}

/** Pushes the help page over the current page. */
export function openHelptextPage(): Promise<unknown> {
  return appNavigator.push(<HelptextPage />, { name: 'HelptextPage' });
}
