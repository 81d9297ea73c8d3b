import { appNavigator, Navigator } from '../navigation/Navigator';
import { OverlayLayer, overlayLayer } from '../overlay/OverlayLayer';

/**
 * Where a dialog is shown from: the overlay layer, a navigator, or anything else (a page's own
 * handle, null) meaning the app's global navigator and its overlay layer.
 */
export type DialogContext = OverlayLayer | Navigator | null | undefined | object;

export function layerOf(ctx: DialogContext): OverlayLayer {
  if (ctx instanceof OverlayLayer) return ctx;
  if (ctx instanceof Navigator) return ctx.overlay;
  return overlayLayer;
}

export function navigatorOf(ctx: DialogContext): Navigator {
  if (ctx instanceof Navigator) return ctx;
  return appNavigator;
}

/** Pops the top route of the context's navigator: the dialog or sheet the caller sits in. */
export function popCurrentRoute(context?: DialogContext): boolean {
  if (context instanceof OverlayLayer) return context.popTop();
  return navigatorOf(context).pop();
}
