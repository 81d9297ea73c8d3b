import { zentuStore } from '../store/ZentuStore';
import { textFor } from './language';

/**
 * The text of `key` under the shared store's `defLang`; read inside an observer it subscribes
 * the view to the language. A key the table lacks is an error where the text is needed.
 *
 *   languageText('feedback'); // "意见反馈" with no "def_lang" preference
 */
export function languageText(key: string): string {
  return textFor(zentuStore.defLang, key);
}
