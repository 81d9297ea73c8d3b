export {
  OverlayLayer,
  overlayLayer,
  currentOverlayContext,
  showToast,
  showLoading,
  dismissLoading,
  type OverlaySpec,
  type OverlayEntry,
  type OverlayHandle,
  type Toast,
} from './OverlayLayer';
export { OverlayHost, overlayKeyframes } from './OverlayHost';
