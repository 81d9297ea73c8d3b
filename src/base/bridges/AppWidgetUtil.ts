import { MethodChannel, PlatformException, type ChannelHandler, type MethodCall } from '../../platform/channels';
import { expectBool, expectString } from './checkType';

/** Prefix of the method channel of one widget kind's preview view; the view id follows. */
export const APP_WIDGET_CHANNEL_PREFIX = 'app_widget';

/**
 * The bridge of one home-screen widget kind to the app's Android side. It is made unbound and
 * bound to "app_widget" + the preview view's id each time that native view is created; every
 * call fails while it is unbound, when no handler answers, or when the answer has the wrong kind.
 */
export class AppWidgetUtil {
  appWidgetChannel: MethodChannel | null = null;

  init(viewId: number): void {
    this.appWidgetChannel = new MethodChannel(`${APP_WIDGET_CHANNEL_PREFIX}${viewId}`);
  }

  private channel(method: string): MethodChannel {
    if (!this.appWidgetChannel) throw new PlatformException('unbound', `${method}: the widget preview has not reported its view yet`);
    return this.appWidgetChannel;
  }

  /** True when the launcher can pin a widget from the app. */
  async isShortcutAppWidget(): Promise<boolean> {
    const m = 'shortcut_app_widget';
    return expectBool(await this.channel(m).invokeMethod(m), m);
  }

  /** True when a widget of this kind is already on the home screen. */
  async existAppWidget(): Promise<boolean> {
    const m = 'exist_app_widget';
    return expectBool(await this.channel(m).invokeMethod(m), m);
  }

  /** "-1" when the launcher's shortcut permission is missing, else a text for a toast. */
  async addAppWidget(): Promise<string> {
    const m = 'add_app_widget';
    return expectString(await this.channel(m).invokeMethod(m), m);
  }
}

/** The text a browser answers to a pin request: it has no home screen to pin to. */
export const BROWSER_ADD_WIDGET_TEXT = '当前设备不支持桌面小组件';

/** A browser has no launcher: it cannot pin, holds no widget, and says so when asked to add. */
export const appWidgetBrowserStandIn: ChannelHandler = {
  onMethodCall(call: MethodCall) {
    switch (call.method) {
      case 'shortcut_app_widget':
      case 'exist_app_widget':
        return false;
      case 'add_app_widget':
        return BROWSER_ADD_WIDGET_TEXT;
      default:
        throw new PlatformException('notImplemented', `app_widget has no method ${call.method}`);
    }
  },
};
