import { showToast as toast } from '../../base/overlay';
import { OFFLINE_MESSAGE, type Envelope } from '../../base/http/request';
import { httpTodayHistoryDetail } from '../../core/http/api';
import { failedAnswerText } from '../../core/loaders/loaders';
import { clock } from '../../platform/clock';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { dailyServices, HISTORY_TIMEOUT_MS, requestTimeoutResult } from './dailyServices';

/** A run of text, or a picture: `placed` after its caption (fitted to the width, with a spinner while loading), else at the end. */
export type InlinePiece = { kind: 'text'; text: string } | { kind: 'picture'; url: string; placed: boolean };

/** A caption entry of one part: the caption and the picture's address. */
export interface CaptionEntry {
  title: string;
  url: string;
}

/** One part of the detail answer. */
export interface DetailPart {
  content: string;
  pictures: CaptionEntry[];
}

/** Thrown when the answer does not have the expected shape. */
export class UnreadableAnswer extends Error {}

function asMap(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new UnreadableAnswer(`${what} is not a map`);
  return v as Record<string, unknown>;
}

function asList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new UnreadableAnswer(`${what} is not a list`);
  return v;
}

function readPart(raw: unknown, i: number): DetailPart {
  const part = asMap(raw, `part ${i}`);
  const content = part.content ?? '';
  if (typeof content !== 'string') throw new UnreadableAnswer(`part ${i}: content is not a text`);
  const beans = part.picUrlBeans === undefined || part.picUrlBeans === null ? [] : asList(part.picUrlBeans, `part ${i}: picUrlBeans`);
  const pictures: CaptionEntry[] = [];
  for (const b of beans) {
    const bean = asMap(b, `part ${i}: caption entry`);
    if (bean.url === undefined || bean.url === null) continue;
    if (typeof bean.url !== 'string') throw new UnreadableAnswer(`part ${i}: url is not a text`);
    pictures.push({ title: bean.title === undefined || bean.title === null ? '' : String(bean.title), url: bean.url });
  }
  return { content, pictures };
}

/** The parts of `data.result`, read one at a time; an entry without an address is dropped. */
export function* readDetailParts(data: unknown): Generator<DetailPart> {
  const result = asList(asMap(data, 'data').result, 'data.result');
  for (let i = 0; i < result.length; i++) yield readPart(result[i], i);
}

/**
 * Where a caption stands in the text: first at the very start or right after a line feed or a
 * tab (the find takes that character, the caption and one line feed after it), else anywhere
 * (the caption alone). The caption is literal text. Returns the end of the find, or -1.
 */
export function captionEnd(text: string, caption: string): number {
  for (let at = text.indexOf(caption); at !== -1; at = text.indexOf(caption, at + 1)) {
    if (at === 0 || text[at - 1] === '\n' || text[at - 1] === '\t') {
      const end = at + caption.length;
      return text[end] === '\n' ? end + 1 : end;
    }
    if (at >= text.length) break;
  }
  const anywhere = text.indexOf(caption);
  return anywhere === -1 ? -1 : anywhere + caption.length;
}

/** Each picture into the text after its caption; those whose caption is missing go to the end. */
export function buildPieces(parts: Iterable<DetailPart>, pieces: InlinePiece[] = []): InlinePiece[] {
  const leftovers: CaptionEntry[] = [];
  for (const part of parts) {
    let text = part.content;
    for (const entry of part.pictures) {
      const end = captionEnd(text, entry.title);
      if (end === -1) {
        leftovers.push(entry);
        continue;
      }
      pieces.push({ kind: 'text', text: text.slice(0, end) });
      pieces.push({ kind: 'picture', url: entry.url, placed: true });
      text = text.slice(end);
    }
    if (text !== '') pieces.push({ kind: 'text', text });
  }
  for (const entry of leftovers) pieces.push({ kind: 'picture', url: entry.url, placed: false });
  return pieces;
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const c = clock();
    const timer = c.setTimeout(() => resolve(onTimeout()), ms);
    work.then(
      (v) => {
        c.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        c.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const isOk = (env: Envelope | null | undefined) => env != null && String(env.code) === '200';

/** The event's id from the entry's `content`, or null when it is not a whole number. */
export function eventId(content: unknown): number | null {
  if (typeof content !== 'string' || !/^[+-]?\d+$/.test(content)) return null;
  const n = Number(content);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The event's full text with its pictures, for the detail card of entry `index` of the global
 * `todayHistory`; null (after a toast) when the entry carries no valid id or the detail failed
 * before any of it was built, so that no empty card opens. Failures are told in toasts; an
 * unreadable later part keeps what was built before it. `wanted` says whether the answer still
 * matters when it comes, and a failure that no longer matters is not told.
 */
export async function checkDetails(index: number, wanted: () => boolean = () => true): Promise<InlinePiece[] | null> {
  const pieces: InlinePiece[] = [];
  let failed = false;
  const showToast = (text: string) => {
    failed = true;
    if (wanted()) toast(text);
  };
  const entry = getQorvelStore().todayHistory[index];
  const id = eventId(entry?.content);
  if (id === null) {
    showToast('ID不正确');
    return null;
  }
  try {
    const env =
      (await withTimeout<Envelope | null | undefined>(httpTodayHistoryDetail(id), HISTORY_TIMEOUT_MS, requestTimeoutResult)) ?? null;
    if (isOk(env)) {
      try {
        buildPieces(readDetailParts(env!.data), pieces);
      } catch (e) {
        if (!(e instanceof UnreadableAnswer)) throw e;
        const data = env!.data && typeof env!.data === 'object' ? (env!.data as Record<string, unknown>) : {};
        showToast(typeof data.reason === 'string' && data.reason !== '' ? data.reason : '接口异常，请稍后重试');
      }
    } else if (await dailyServices().checkNetwork()) {
      showToast(failedAnswerText(env));
    } else {
      showToast(OFFLINE_MESSAGE);
    }
  } catch (e) {
    const connected = await dailyServices()
      .checkNetwork()
      .catch(() => false);
    showToast(connected ? '请求发生异常: ' + (e instanceof Error ? e.message : String(e)) : OFFLINE_MESSAGE);
  }
  return failed && pieces.length === 0 ? null : pieces;
}
