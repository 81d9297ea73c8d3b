import { channels, PlatformException, type ChannelHandler, type MethodCall } from '../channels';
import { clock } from '../clock';
import { defineService } from '../registry';

/**
 * The native preview views of the home-screen widgets: the platform side creates a view of a
 * view type, reports its numeric id once it exists and answers the widget methods on the
 * channel "app_widget" + id while the view lives.
 */
export interface WidgetPreviews {
  /** Creates a preview view; `onCreated` gets its id later. The result disposes the view. */
  create(viewType: string, onCreated: (viewId: number) => void): () => void;
}

declare module '../registry' {
  interface PlatformServices {
    widgetPreviews: WidgetPreviews;
  }
}

/** Prefix of the method channel of one widget kind's preview view; the view id follows. */
export const APP_WIDGET_CHANNEL_PREFIX = 'app_widget';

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

let nextViewId = 1;

/** Registers `handler` on the channel of a new view id and reports the id after a tick. */
function createWith(handler: ChannelHandler, onCreated: (viewId: number) => void, report = true): () => void {
  const id = nextViewId++;
  const name = `${APP_WIDGET_CHANNEL_PREFIX}${id}`;
  channels().registerHandler(name, handler);
  let alive = true;
  const timer = report ? clock().setTimeout(() => alive && onCreated(id), 0) : null;
  return () => {
    alive = false;
    if (timer !== null) clock().clearTimeout(timer);
    channels().registerHandler(name, null);
  };
}

/** A browser has no widgets: its views answer as a phone whose launcher cannot pin any. */
export class BrowserWidgetPreviews implements WidgetPreviews {
  create(_viewType: string, onCreated: (viewId: number) => void): () => void {
    return createWith(appWidgetBrowserStandIn, onCreated);
  }
}

export interface FakeWidgetAnswers {
  shortcut?: unknown;
  exist?: unknown;
  /** A text, or a promise the test resolves later. */
  add?: unknown;
}

/** Scripted widget side for tests: records the calls and answers as told. */
export class FakeWidgetPreviews implements WidgetPreviews {
  answers: FakeWidgetAnswers = { shortcut: true, exist: false, add: '添加成功' };
  /** False: views never report their id (a tap before the native view exists). */
  reportCreated = true;
  readonly created: { viewType: string; viewId: number | null }[] = [];
  readonly calls: string[] = [];
  live = 0;

  create(viewType: string, onCreated: (viewId: number) => void): () => void {
    const entry = { viewType, viewId: null as number | null };
    this.created.push(entry);
    this.live++;
    const handler: ChannelHandler = {
      onMethodCall: (call) => {
        this.calls.push(`${viewType}:${call.method}`);
        if (call.method === 'shortcut_app_widget') return this.answers.shortcut;
        if (call.method === 'exist_app_widget') return this.answers.exist;
        if (call.method === 'add_app_widget') return this.answers.add;
        return null;
      },
    };
    const dispose = createWith(
      handler,
      (id) => {
        entry.viewId = id;
        onCreated(id);
      },
      this.reportCreated,
    );
    return () => {
      this.live--;
      dispose();
    };
  }
}

export const widgetPreviews = defineService('widgetPreviews', () => new BrowserWidgetPreviews());
