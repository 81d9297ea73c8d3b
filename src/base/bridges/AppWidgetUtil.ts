import { MethodChannel, PlatformException } from '../../platform/channels';
import { APP_WIDGET_CHANNEL_PREFIX } from '../../platform/widgetPreviews';
import { expectBool, expectString } from './checkType';

export { APP_WIDGET_CHANNEL_PREFIX, appWidgetBrowserStandIn, BROWSER_ADD_WIDGET_TEXT } from '../../platform/widgetPreviews';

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
