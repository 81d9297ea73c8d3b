export {
  presentLoginDialog,
  submitPhoneLogin,
  requestSmsCode,
  onLoginTap,
  onPhoneChanged,
  onCodeChanged,
  toggleAgreement,
} from './LoginDialog';
export { showAgreementDialog, showLoginAgreementHint, openAgreementPage, USER_AGREEMENT_TITLE, PRIVACY_POLICY_TITLE } from './agreement';
export { closeLoginDialog } from './dialogHandle';
export { loginState, setLoginState, MAINLAND_MOBILE } from './loginState';
export { stopWatchTimer, CountdownStopWatch } from './smsCountdown';
export {
  WxUtil,
  startWeChatLogin,
  _checkWeChatInstalled,
  _handleisQQInstalled,
  _handleLogin,
  onWeChatLoginTap,
  onQqLoginTap,
  onQqLoginResponse,
  handleLoginResult,
  storeLogin,
  qqLoginData,
  newLoginState,
  ATTEMPT_TIMEOUT_MS,
  RESUME_GRACE_MS,
  WECHAT_PACKAGE,
  QQ_PACKAGE,
} from './WxUtil';
export { initWeChat, initQQId } from './kitRegistration';
