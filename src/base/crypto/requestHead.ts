/**
 * The encrypted "deviceInfo" request header: the device-information JSON under AES-128-CBC
 * with a fresh key text and nonce, the key text under the server's RSA public key.
 * Nothing here is logged but error messages: never a key, a nonce, a header or device data.
 *
 *   await initRequestHead(publicKeyPem, 'myapp2606')
 *   // {"aesEncryptKey":"<172 Base64 letters>","nonce":"q3ZbT0aXk9LmP2wY","cipherText":"..."}
 */
import { getDeviceInfo } from '../utils/deviceInfo';
import { isUnset } from '../utils/isUnset';
import { plugAesEncodeString } from './aes';
import { bytesToBase64 } from './bytes';
import { randomKeyText } from './randomKeyText';
import { RSA, parseKeyFromFile } from './rsa';

/** Largest piece of text that fits one PKCS#1 v1.5 block of a 1024-bit key (128 - 11 bytes). */
export const RSA_PIECE = 117;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** `plugAesEncodeString` with its failure logged and turned into null. */
export async function AesEncodeString(text: string, key: string, iv: string): Promise<string | null> {
  try {
    return await plugAesEncodeString(text, key, iv);
  } catch (e) {
    console.debug('[crypto] AES encryption failed:', errorText(e));
    return null;
  }
}

/** Pieces of at most 117 UTF-16 units; a surrogate pair is never cut in two. */
export function rsaPieces(text: string): string[] {
  const pieces: string[] = [];
  let i = 0;
  while (i < text.length) {
    let end = Math.min(i + RSA_PIECE, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push(text.slice(i, end));
    i = end;
  }
  return pieces;
}

/** Base64 of the RSA blocks of `text`, 117 characters per block; null (logged) on any failure. */
export async function RsaEncodeString(text: string, publicKey: string): Promise<string | null> {
  try {
    const rsa = new RSA(await parseKeyFromFile(publicKey, 'public'));
    const blocks: Uint8Array[] = [];
    for (const piece of rsaPieces(text)) blocks.push((await rsa.encrypt(piece)).bytes);
    const all = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const b of blocks) {
      all.set(b, at);
      at += b.length;
    }
    return bytesToBase64(all);
  } catch (e) {
    console.debug('[crypto] RSA encryption failed:', errorText(e));
    return null;
  }
}

export { isUnset } from '../utils/isUnset';

/**
 * The header text; "" when there is no public key (device information is then not asked);
 * null when collecting or encrypting fails (logged as "获取设备信息异常：" + the error).
 * `scene` is passed on unchanged, so without one the JSON carries "scene": null.
 */
export async function initRequestHead(
  publicKey: string | null | undefined,
  channel: string | null | undefined,
  options: { scene?: string | null } = {},
): Promise<string | null> {
  if (isUnset(publicKey)) return '';
  try {
    const plain = await getDeviceInfo({ channel: channel ?? null, scene: options.scene ?? null });
    const nonce = randomKeyText();
    const key = randomKeyText();
    const cipherText = await AesEncodeString(plain, key, nonce);
    if (cipherText === null) throw new Error('AES encryption gave nothing');
    const aesEncryptKey = await RsaEncodeString(key, publicKey as string);
    if (aesEncryptKey === null) throw new Error('RSA encryption gave nothing');
    return JSON.stringify({ aesEncryptKey, nonce, cipherText });
  } catch (e) {
    console.debug('获取设备信息异常：' + errorText(e));
    return null;
  }
}
