import { defineService } from '../registry';

/**
 * The home-screen widget bridge: data the widgets read is saved under a key, and a widget is
 * asked to redraw by its name. The widgets are drawn by the app's Android side.
 */
export interface HomeWidget {
  saveWidgetData(key: string, value: unknown): Promise<boolean>;
  updateWidget(opts: { name?: string; androidName?: string; iOSName?: string; qualifiedAndroidName?: string }): Promise<boolean>;
}

declare module '../registry' {
  interface PlatformServices {
    homeWidget: HomeWidget;
  }
}

/** A browser has no home screen: data is kept in memory and no widget is there to redraw. */
export class BrowserHomeWidget implements HomeWidget {
  readonly data = new Map<string, unknown>();
  async saveWidgetData(key: string, value: unknown): Promise<boolean> {
    this.data.set(key, value);
    return true;
  }
  async updateWidget(): Promise<boolean> {
    return false;
  }
}

/** Records every call in order (tests). */
export class FakeHomeWidget implements HomeWidget {
  readonly data = new Map<string, unknown>();
  readonly calls: string[] = [];
  fail = false;
  async saveWidgetData(key: string, value: unknown): Promise<boolean> {
    this.calls.push(`save:${key}=${String(value)}`);
    if (this.fail) throw new Error('no widget bridge');
    this.data.set(key, value);
    return true;
  }
  async updateWidget(opts: { name?: string; androidName?: string; iOSName?: string; qualifiedAndroidName?: string }): Promise<boolean> {
    this.calls.push(`update:${opts.androidName}/${opts.iOSName}${opts.qualifiedAndroidName ? '/' + opts.qualifiedAndroidName : ''}`);
    if (this.fail) throw new Error('no widget bridge');
    return true;
  }
}

export const homeWidget = defineService('homeWidget', () => new BrowserHomeWidget());
