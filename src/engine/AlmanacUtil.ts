export { AlmanacUtil } from './util/AlmanacUtil';
