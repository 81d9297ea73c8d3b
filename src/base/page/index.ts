export { NewWeb, openNewWeb, NEW_WEB_REFUSED, type NewWebProps } from './NewWeb';
export { agreementAddresses } from './agreementAddresses';
export { IframeController, isHttpsUrl, sandboxFor, type WebViewController } from './webView';
export { FeedbackPage, FeedbackPageState, type FeedbackSender } from './FeedbackPage';
export {
  NotescontactPage,
  NotescontactPageState,
  openService,
  mailLink,
  qqCardLink,
  MAIL_FAILURE,
  WECHAT_FAILURE,
  QQ_FAILURE,
} from './NotescontactPage';
export {
  Recommend,
  RecommendBean,
  getRecommend,
  openRecommend,
  gridColumns,
  showKey,
  RECOMMEND_GRID,
  RECOMMEND_EMPTY,
  RECOMMEND_LIST,
  type RecommendProps,
} from './Recommend';
export { LibImage, libImage } from './images';
export * from './login';
