import { AndroidInteraction } from '../../../base/bridges/AndroidInteraction';
import type { AppWidgetUtil } from '../../../base/bridges/AppWidgetUtil';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { layerOf, presentGeneralDialog, type DialogContext } from '../../../base/dialog';
import { showToast } from '../../../base/overlay';
import { af, aw, currentTheme, FixedSizeText } from '../../../base/views';
import { defineService } from '../../../platform/registry';
import { BROWN, Divider, PillButton } from './cardParts';

export const ADD_MESSAGE_CAN_PIN = '点击添加按钮安装小组件到桌面。';
export const ADD_MESSAGE_CANNOT_PIN = '无法快捷添加小组件，请回到桌面添加小组件。';
export const ADD_MESSAGE_EXISTS = '桌面已存在该小组件，是否继续添加。';
export const PERMISSION_MESSAGE = '桌面快捷方式权限未开启，请前往应用设置开启权限';

declare module '../../../platform/registry' {
  interface PlatformServices {
    /** Where a failed platform call of the add-widget flow ends. */
    widgetFlowError: (error: unknown) => void;
  }
}

/** The program's guard for uncaught errors, or what a test provides. */
const onWidgetFlowError = defineService('widgetFlowError', () => (error: unknown) => {
  console.warn('[widget] add flow stopped', error);
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
});

/** Closes the top route of the context's navigator: the dialog whose button was tapped. */
function popRouteOfContext(context: DialogContext): void {
  layerOf(context).popTop();
}

function DialogTitle({ text }: { text: string }) {
  return (
    <div style={{ paddingTop: aw(18) }}>
      <FixedSizeText data={text} style={{ fontSize: af(18), fontWeight: 500, color: BROWN }} textAlign="center" />
      <Divider />
    </div>
  );
}

function DialogMessage({ text }: { text: string }) {
  return (
    <FixedSizeText
      data={text}
      style={{ fontSize: af(16), fontWeight: 500, color: BROWN }}
      textAlign="center"
      boxStyle={{ padding: `${aw(12)}px ${aw(20)}px` }}
      testId="widget-dialog-message"
    />
  );
}

function DialogButtons({
  cancel,
  confirm,
  onConfirm,
  context,
}: {
  cancel: string;
  confirm: string;
  onConfirm: () => void;
  context: DialogContext;
}) {
  return (
    <div style={{ display: 'flex', gap: aw(16.67), padding: `${aw(4)}px ${aw(20)}px ${aw(20)}px` }}>
      <div style={{ flex: '1 1 0' }}>
        <PillButton
          label={cancel}
          onTap={() => popRouteOfContext(context)}
          fill={0xfff2e7d7}
          color={BROWN}
          height={46.67}
          fontSize={16}
          testId="widget-dialog-cancel"
        />
      </div>
      <div style={{ flex: '1 1 0' }}>
        <PillButton
          label={confirm}
          onTap={onConfirm}
          fill={BROWN}
          color={0xffffffff}
          height={46.67}
          fontSize={16}
          testId="widget-dialog-confirm"
        />
      </div>
    </div>
  );
}

/** The dialog shown when the launcher lacks the shortcut permission; "去设置" opens the app's settings page. */
export function presentPermissionDialog(context: DialogContext): Promise<unknown> {
  return presentGeneralDialog(
    <DialogButtons
      cancel="取消"
      confirm="去设置"
      context={context}
      onConfirm={() => {
        AndroidInteraction.launchAppDetail().catch((e: unknown) => console.warn('[widget] settings page failed', e));
        popRouteOfContext(context);
      }}
    />,
    <DialogMessage text={PERMISSION_MESSAGE} />,
    context,
    <DialogTitle text="桌面快捷方式" />,
  );
}

/** The add dialog's message by the bridge's two answers. */
export function addDialogMessage(canPin: boolean, exists: boolean): string {
  if (exists) return ADD_MESSAGE_EXISTS;
  return canPin ? ADD_MESSAGE_CAN_PIN : ADD_MESSAGE_CANNOT_PIN;
}

/**
 * A tap on a preview: ask whether the launcher can pin and whether the widget is already there,
 * offer "添加", and on "添加" request the pin without waiting, close the dialog and show the
 * answer later (a toast, or the permission dialog for "-1"). A failed call ends the flow.
 */
export async function runAddWidgetFlow(util: AppWidgetUtil, context: DialogContext = null): Promise<void> {
  try {
    const canPin = await util.isShortcutAppWidget();
    const exists = await util.existAppWidget();
    const message = addDialogMessage(canPin, exists);
    await presentGeneralDialog(
      <DialogButtons
        cancel="取消"
        confirm="添加"
        context={context}
        onConfirm={() => {
          const answer = util.addAppWidget();
          popRouteOfContext(context);
          RangersApplogKestroPlugin.reportEvent('widget_add', {});
          answer.then(
            (text) => (text === '-1' ? void presentPermissionDialog(context) : showToast(text)),
            (e: unknown) => onWidgetFlowError()(e),
          );
        }}
      />,
      <DialogMessage text={message} />,
      context,
      <DialogTitle text="添加小组件" />,
      { backgroundColor: currentTheme()?.h2containerColor, isOwnPadding: false },
    );
  } catch (e) {
    onWidgetFlowError()(e);
  }
}
