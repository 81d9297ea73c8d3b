// @vitest-environment node
import { createDecipheriv, createCipheriv } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeDevice } from '../../platform/device';
import {
  AesEncodeString,
  INVALID_FORMAT,
  KEY_ALPHABET,
  RSAKeyParser,
  RsaEncodeString,
  initRequestHead,
  parseKeyFromFile,
  plugAesEncodeString,
  randomKeyText,
} from '.';

let pair: forge.pki.rsa.KeyPair;
let pem: string;

const b64ToBinary = (s: string) => Buffer.from(s, 'base64').toString('binary');
const decryptBlocks = (b64: string): string[] => {
  const bin = b64ToBinary(b64);
  const out: string[] = [];
  for (let i = 0; i < bin.length; i += 128) {
    out.push(Buffer.from(pair.privateKey.decrypt(bin.slice(i, i + 128), 'RSAES-PKCS1-V1_5'), 'binary').toString('utf8'));
  }
  return out;
};

beforeAll(() => {
  pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  pem = forge.pki.publicKeyToPem(pair.publicKey);
});

let fake: FakeDevice;
beforeEach(() => {
  fake = provide('device', new FakeDevice());
});
afterEach(() => vi.restoreAllMocks());

describe('randomKeyText', () => {
  it('draws 16 letters of the 62 anew on every call', () => {
    const a = randomKeyText();
    const b = randomKeyText();
    expect(a).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(a).not.toBe(b);
  });

  it('redraws bytes of 248 and above instead of folding them onto the first letters', () => {
    let round = 0;
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(arr: T): T => {
      const u = arr as unknown as Uint8Array;
      // first round: only biased bytes (248..255 would map to a..h); second: 61 = "Z"
      u.fill(round++ === 0 ? 248 + (round % 8) : 61);
      return arr;
    });
    expect(randomKeyText()).toBe('Z'.repeat(16));
    expect(KEY_ALPHABET).toHaveLength(62);
  });
});

describe('initRequestHead', () => {
  it.each(['', 'null', null, undefined])('gives "" for the unset key %j without asking the device', async (key) => {
    expect(await initRequestHead(key, 'ch')).toBe('');
    expect(fake.calls).toEqual([]);
  });

  it('builds a header the server can read with its private key', async () => {
    const head = await initRequestHead(pem, 'myapp2606');
    expect(head).not.toBeNull();
    const parsed = JSON.parse(head!);
    expect(Object.keys(parsed)).toEqual(['aesEncryptKey', 'nonce', 'cipherText']);
    expect(parsed.nonce).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(parsed.aesEncryptKey).toHaveLength(172);

    const [key] = decryptBlocks(parsed.aesEncryptKey);
    expect(key).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(key).not.toBe(parsed.nonce);

    const cipher = Buffer.from(parsed.cipherText, 'base64');
    expect(cipher.length % 16).toBe(0);
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(parsed.nonce));
    const plain = Buffer.concat([d.update(cipher), d.final()]).toString('utf8');
    expect(cipher.length).toBeGreaterThan(Buffer.byteLength(plain));
    expect(JSON.parse(plain)).toEqual({
      appInfo: { name: 'myapp2606', pkgName: 'com.example.calendar', version: '230' },
      deviceInfo: {
        os: 1,
        baseInfo: { osv: 'Android 13', model: 'Pixel 7' },
        androidInfo: { androidId: 'device-0001' },
        uuid: 'device-0001',
      },
      scene: null,
    });
  });

  it('passes a given scene on and makes all three members anew each time', async () => {
    const a = JSON.parse((await initRequestHead(pem, 'c', { scene: '7' }))!);
    const b = JSON.parse((await initRequestHead(pem, 'c', { scene: '7' }))!);
    for (const k of ['aesEncryptKey', 'nonce', 'cipherText']) expect(a[k]).not.toBe(b[k]);
    const [key] = decryptBlocks(a.aesEncryptKey);
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(a.nonce));
    const plain = Buffer.concat([d.update(Buffer.from(a.cipherText, 'base64')), d.final()]).toString('utf8');
    expect(JSON.parse(plain).scene).toBe('7');
  });

  it.each([
    ['a key that is no PEM', () => 'not a key', INVALID_FORMAT],
    ['a failing device id', () => ((fake.idAnswer = new Error('no id')), pem), 'no id'],
  ])('logs and gives null for %s', async (_, setup, text) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const key = setup();
    expect(await initRequestHead(key, 'c')).toBeNull();
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.startsWith('获取设备信息异常：'))).toBe(true);
    expect(lines.some((l) => l.includes(text))).toBe(true);
    expect(lines.join('\n')).not.toContain('device-0001');
  });
});

describe('RsaEncodeString', () => {
  it('encrypts 300 ASCII letters as 117 + 117 + 66 in three 128-byte blocks', async () => {
    const text = Array.from({ length: 300 }, (_, i) => KEY_ALPHABET[i % 62]).join('');
    const out = await RsaEncodeString(text, pem);
    expect(Buffer.from(out!, 'base64')).toHaveLength(384);
    const pieces = decryptBlocks(out!);
    expect(pieces.map((p) => p.length)).toEqual([117, 117, 66]);
    expect(pieces.join('')).toBe(text);
  });

  it('gives "" for an empty text and null for a piece too long for one block', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await RsaEncodeString('', pem)).toBe('');
    expect(await RsaEncodeString('历'.repeat(117), pem)).toBeNull(); // 351 UTF-8 bytes
  });
});

describe('PEM reader', () => {
  const modulus = () => BigInt('0x' + pair.publicKey.n.toString(16));

  it.each([
    ['X.509 with CR LF', () => pem],
    ['X.509 with LF', () => pem.replace(/\r\n/g, '\n')],
    ['X.509 with blanks after body lines', () => pem.replace(/([A-Za-z0-9+/=])\r\n/g, '$1  \n')],
    ['PKCS#1 public', () => forge.pki.publicKeyToRSAPublicKeyPem(pair.publicKey)],
  ])('reads %s to the same public key', async (_, text) => {
    const key = await parseKeyFromFile(text(), 'public');
    expect(key.modulus).toBe(modulus());
    expect(key.exponent).toBe(65537n);
  });

  it.each([
    ['PKCS#1', () => forge.pki.privateKeyToPem(pair.privateKey)],
    ['PKCS#8', () => forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey)))],
  ])('reads a %s private key, and refuses it where a public key is asked', async (_, text) => {
    const key = await RSAKeyParser.parse(text());
    expect(key).toMatchObject({ kind: 'private', modulus: modulus(), p: BigInt('0x' + pair.privateKey.p.toString(16)) });
    await expect(parseKeyFromFile(text(), 'public')).rejects.toThrow(/public/);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await RsaEncodeString('k', text())).toBeNull();
  });

  it.each([
    ['a leading blank line', () => '\n' + pem],
    ['an unknown label', () => pem.replace(/PUBLIC KEY/g, 'CERTIFICATE')],
  ])('refuses %s with the format message', async (_, text) => {
    await expect(RSAKeyParser.parse(text())).rejects.toThrow(INVALID_FORMAT);
  });
});

describe('AES', () => {
  it('matches AES-128-CBC with PKCS#7 padding', async () => {
    const c = createCipheriv('aes-128-cbc', Buffer.from('0123456789abcdef'), Buffer.from('fedcba9876543210'));
    const expected = Buffer.concat([c.update('万年历 {"a":1}', 'utf8'), c.final()]).toString('base64');
    expect(await plugAesEncodeString('万年历 {"a":1}', '0123456789abcdef', 'fedcba9876543210')).toBe(expected);
    // a full block still gets a whole padding block
    expect(Buffer.from(await plugAesEncodeString('x'.repeat(16), '0123456789abcdef', 'fedcba9876543210'), 'base64')).toHaveLength(32);
  });

  it.each([
    ['a 15-byte key', 'short-key-15byt', 'fedcba9876543210'],
    ['a 17-byte IV', '0123456789abcdef', 'fedcba98765432101'],
  ])('fails for %s; AesEncodeString gives null', async (_, key, iv) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(plugAesEncodeString('x', key, iv)).rejects.toThrow(/length/);
    expect(await AesEncodeString('x', key, iv)).toBeNull();
  });
});
