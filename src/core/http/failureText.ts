import { OFFLINE_MESSAGE, type Envelope } from '../../base/http/request';
import { hasConnection } from '../../platform/connectivity';
import { messageLine } from '../../base/utils/cutText';

/** The general fault text, for an answer that says nothing of its own. */
export const GENERAL_FAULT_TEXT = '接口异常，请稍后重试';

/**
 * What a failed answer says, in one line: the server's own "msg", else a "message" (the client's
 * time-out answer), else the general fault text.
 */
export function failedAnswerText(env: Envelope | null | undefined): string {
  for (const key of ['msg', 'message'] as const) {
    const v = env?.[key];
    if (typeof v === 'string' && v.trim() !== '') return messageLine(v);
  }
  return GENERAL_FAULT_TEXT;
}

/** One line for a failed request: "无网络连接" when the phone has no connection, else what the answer says. */
export async function requestFailureText(env: Envelope | null | undefined): Promise<string> {
  const connected = await hasConnection().catch(() => true);
  return connected ? failedAnswerText(env) : OFFLINE_MESSAGE;
}
