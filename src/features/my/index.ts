export {
  MyPage,
  MyPageState,
  RefreshController,
  nameLine,
  userAgreementPage,
  privacyPolicyPage,
  sharingListPage,
  personalInfoListPage,
  buildSharingListUrl,
  buildPersonalInfoListUrl,
} from './MyPage';
export { HelptextPage, openHelptextPage, brandHelptextPage, recheckOtherPermissions } from './HelptextPage';
export { PointsSignInCard, pointsSignInCard, completePointsSignIn } from './PointsSignInCard';
export { showSignInSuccessDialog, showPraiseDialogOncePerDay } from './memberHint';
export { openSettingsItem, settingValueText, ringLockScreenSwitch } from './settingsSheets';
export { openServiceItem, cacheSizeText, shareAppText } from './serviceActions';
export { myPageServices, type MyPageServices } from './services';
export * from './helptext';
