/**
 * The small AES service of the request header: AES in CBC mode with PKCS#7 padding over
 * Web Crypto (whose AES-CBC always pads with PKCS#7, 1 to 16 bytes).
 *
 *   const enc = await new Encrypter(new AES(Key.fromUtf8(key))).encrypt(text, IV.fromUtf8(iv));
 *   enc.base64 // Base64 of the cipher bytes
 */
import { bytesToBase64, utf8 } from './bytes';

export class Key {
  constructor(readonly bytes: Uint8Array) {}
  static fromUtf8(text: string): Key {
    return new Key(utf8(text));
  }
  get length(): number {
    return this.bytes.length;
  }
}

export class IV {
  constructor(readonly bytes: Uint8Array) {}
  static fromUtf8(text: string): IV {
    return new IV(utf8(text));
  }
}

/** Block-cipher modes and the cipher-name part of each; only cbc is served. */
export const AESMode = {
  cbc: 'CBC',
  cfb64: 'CFB-64',
  ctr: 'CTR',
  ecb: 'ECB',
  ofb64Gctr: 'OFB-64/GCTR',
  ofb64: 'OFB-64',
  sic: 'SIC',
} as const;
export type AESMode = keyof typeof AESMode;

export function aesModeText(mode: AESMode): string {
  return 'AESMode.' + mode;
}

export class Encrypted {
  constructor(readonly bytes: Uint8Array) {}
  get base64(): string {
    return bytesToBase64(this.bytes);
  }
}

export class AES {
  readonly padding = 'PKCS7';
  constructor(
    readonly key: Key,
    readonly mode: AESMode = 'cbc',
  ) {}

  /** "AES/CBC/PKCS7" for the mode in use. */
  get algorithmName(): string {
    return `AES/${AESMode[this.mode]}/${this.padding}`;
  }

  async encrypt(data: Uint8Array, iv: IV): Promise<Encrypted> {
    if (this.mode !== 'cbc') throw new Error(`AES: mode ${aesModeText(this.mode)} is not supported`);
    if (![16, 24, 32].includes(this.key.length)) {
      throw new Error(`AES: key length must be 16, 24 or 32 bytes, not ${this.key.length}`);
    }
    if (iv.bytes.length !== 16) throw new Error(`AES: IV length must be 16 bytes, not ${iv.bytes.length}`);
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', this.key.bytes as BufferSource, { name: 'AES-CBC' }, false, ['encrypt']);
    const out = await subtle.encrypt({ name: 'AES-CBC', iv: iv.bytes as BufferSource }, key, data as BufferSource);
    return new Encrypted(new Uint8Array(out));
  }
}

export class Encrypter {
  constructor(readonly algo: AES) {}
  encrypt(text: string, iv: IV): Promise<Encrypted> {
    return this.algo.encrypt(utf8(text), iv);
  }
}

/** Base64 of AES-CBC/PKCS7 of the UTF-8 text under the UTF-8 key and IV texts; errors fail. */
export async function plugAesEncodeString(text: string, key: string, iv: string): Promise<string> {
  const enc = await new Encrypter(new AES(Key.fromUtf8(key), 'cbc')).encrypt(text, IV.fromUtf8(iv));
  return enc.base64;
}
