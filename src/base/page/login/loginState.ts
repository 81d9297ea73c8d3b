import { observable, runInAction } from 'mobx';
import { runState } from '../../../platform/registry';

/**
 * State of the login module, shared by every opening of the login dialog: the two fields'
 * texts, the WeChat and QQ ids as registered, the guard of the WeChat and QQ buttons and the
 * SMS-code countdown.
 */
export interface LoginState {
  /** The phone field's text; kept between openings. */
  phone: string;
  /** The code field's text. */
  code: string;
  /** WeChat app id given to `initWeChat`; empty: no WeChat button. */
  WxId: string;
  /** QQ app id given to `initQQId`; empty: no QQ button. */
  QqId: string;
  /** True while no WeChat or QQ login is under way. */
  isChecked: boolean;
}

export const loginState = runState(() => observable<LoginState>({ phone: '', code: '', WxId: '', QqId: '', isChecked: true }));

export function setLoginState(values: Partial<LoginState>): void {
  runInAction(() => Object.assign(loginState(), values));
}

/** The mainland mobile-number pattern (the commas in the brackets are members of their classes). */
export const MAINLAND_MOBILE =
  /^[1](([3][0-9])|([4][0,1,4-9])|([5][0-3,5-9])|([6][2,5,6,7])|([7][0-8])|([8][0-9])|([9][0-3,5-9]))[0-9]{8}$/;
