/** The 62 letters of the header's key and nonce texts. */
export const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

// 248 = 4 * 62: bytes at or above it are drawn again, so each letter is exactly equally likely.
const LIMIT = 256 - (256 % KEY_ALPHABET.length);

/**
 * A 16-letter text, each letter drawn uniformly from `KEY_ALPHABET` with the platform's secure
 * random source (rejection sampling, no modulo bias). A new text on every call.
 *
 *   randomKeyText() // e.g. "q3ZbT0aXk9LmP2wY"
 */
export function randomKeyText(length = 16): string {
  let out = '';
  const buf = new Uint8Array(length * 2);
  while (out.length < length) {
    globalThis.crypto.getRandomValues(buf);
    for (let i = 0; i < buf.length && out.length < length; i++) {
      if (buf[i] < LIMIT) out += KEY_ALPHABET[buf[i] % KEY_ALPHABET.length];
    }
  }
  return out;
}
