export {
  OverlayLayer,
  overlayLayer,
  currentOverlayContext,
  showToast,
  showLoading,
  dismissLoading,
  setLoadingStyle,
  type LoadingStyle,
  type OverlaySpec,
  type OverlayEntry,
  type OverlayHandle,
  type Toast,
} from './OverlayLayer';
export { OverlayHost, overlayKeyframes } from './OverlayHost';
