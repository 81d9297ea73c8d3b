import { FixedSizeText } from '../views/FixedSizeText';
import { adaptSize, ScreenPlace } from '../views/screen';
import { layerOf, type DialogContext } from './context';
import { runState } from '../../platform/registry';

/** The explanation banner's state: one shared instance per run, made on first use. */
export class PermissionsDescriptionDialog {
  /** True while a banner is on screen. */
  showing = false;
  /** Open banners, latest last (one at a time in practice). */
  readonly open: number[] = [];

  static get minstance(): PermissionsDescriptionDialog {
    return shared();
  }
  static get showing(): boolean {
    return PermissionsDescriptionDialog.minstance.showing;
  }
}

const shared = runState(() => new PermissionsDescriptionDialog());

export const BANNER_SLIDE_MS = 200;

function PermissionBanner({ title, text }: { title: string; text: string }) {
  const margin = adaptSize(ScreenPlace.left, 10);
  return (
    <div
      data-testid="permission-banner"
      style={{
        boxSizing: 'border-box',
        width: adaptSize(ScreenPlace.mediaWidth) - 2 * margin,
        maxWidth: `calc(100vw - ${2 * margin}px)`,
        marginTop: adaptSize(ScreenPlace.statusBar),
        backgroundColor: '#fff',
        borderRadius: adaptSize(ScreenPlace.width, 7),
        padding: adaptSize(ScreenPlace.width, 13.33),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: adaptSize(ScreenPlace.height, 6.67),
      }}
    >
      <FixedSizeText data={title} style={{ fontSize: adaptSize(ScreenPlace.fontSize, 14), fontWeight: 700, color: 0xff333333 }} />
      <FixedSizeText data={text} style={{ fontSize: adaptSize(ScreenPlace.fontSize, 14), color: 0xff333333 }} />
    </div>
  );
}

/** Slides the explanation banner in from the top; a tap beside it does not close it. */
export function showPermissionBanner(text: string, context: DialogContext, title: string): void {
  const state = PermissionsDescriptionDialog.minstance;
  state.showing = true;
  const handle = layerOf(context).show({
    label: 'permission-banner',
    render: () => <PermissionBanner title={title} text={text} />,
    align: 'top',
    transition: 'slideDown',
    durationMs: BANNER_SLIDE_MS,
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.3)',
    onClosed: () => {
      state.showing = false;
      const i = state.open.indexOf(handle.id);
      if (i >= 0) state.open.splice(i, 1);
    },
  });
  state.open.push(handle.id);
}

/** Takes the banner down when one is showing. */
export function hidePermissionBanner(context?: DialogContext): void {
  const state = PermissionsDescriptionDialog.minstance;
  if (!state.showing) return;
  const id = state.open[state.open.length - 1];
  if (id !== undefined) layerOf(context).close(id);
}
