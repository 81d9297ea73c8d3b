export { GeneralDialog, presentGeneralDialog, DIALOG_SCALE_MS, type GeneralDialogProps, type GeneralDialogOptions } from './GeneralDialog';
export { CommonUtil, HintButton, HINT_BUTTON_COLOR, HINT_BUTTON_PRESSED_COLOR, HINT_BUTTON_LABEL } from './CommonUtil';
export { showPermissionBanner, hidePermissionBanner, PermissionsDescriptionDialog, BANNER_SLIDE_MS } from './permissionBanner';
export {
  storagePermissionDialog,
  storagePermissionPieces,
  onStoragePermissionOpen,
  STORAGE_BANNER_TEXT,
  STORAGE_BANNER_TITLE,
} from './storagePermissionDialog';
export { layerOf, navigatorOf, type DialogContext } from './context';
