/**
 * The small RSA service of the request header: a PEM key reader of our own (PKCS#1 and X.509
 * public keys, PKCS#1 and PKCS#8 private keys) and PKCS#1 v1.5 encryption of one block.
 * node-forge supplies the DER reader, the big integers and the padding.
 *
 *   const key = await RSAKeyParser.parse(pem);           // { kind: 'public', modulus, exponent }
 *   const block = await new RSA(key).encrypt('abc');     // 128 bytes for a 1024-bit key
 */
import type * as forgeTypes from 'node-forge';
import { loadForge } from './forge';
import { binaryToBytes, bytesToBinary, base64ToBytes, utf8 } from './bytes';

export interface RSAPublicKey {
  kind: 'public';
  modulus: bigint;
  exponent: bigint;
}

export interface RSAPrivateKey {
  kind: 'private';
  modulus: bigint;
  privateExponent: bigint;
  p: bigint;
  q: bigint;
}

export type RSAAsymmetricKey = RSAPublicKey | RSAPrivateKey;

/** A PEM text that this reader does not accept. `source` is the offending first line. */
export class KeyFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'KeyFormatError';
  }
}

export const INVALID_FORMAT = 'Unable to parse key, invalid format.';

const BEGIN = '-----BEGIN';
const END = '-----END';

type Form = 'rsaPublic' | 'public' | 'rsaPrivate' | 'private';
const FORMS: Record<string, Form> = {
  '-----BEGIN RSA PUBLIC KEY-----': 'rsaPublic',
  '-----BEGIN PUBLIC KEY-----': 'public',
  '-----BEGIN RSA PRIVATE KEY-----': 'rsaPrivate',
  '-----BEGIN PRIVATE KEY-----': 'private',
};

type Asn1 = forgeTypes.asn1.Asn1;

function elements(node: Asn1, what: string): Asn1[] {
  if (!Array.isArray(node.value)) throw new KeyFormatError(`${INVALID_FORMAT} (${what} is not constructed)`, what);
  return node.value as Asn1[];
}

function integer(node: Asn1 | undefined, what: string): bigint {
  if (!node || typeof node.value !== 'string' || node.type !== 2) {
    throw new KeyFormatError(`${INVALID_FORMAT} (${what} is not an INTEGER)`, what);
  }
  let hex = '';
  for (let i = 0; i < node.value.length; i++) hex += node.value.charCodeAt(i).toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt('0x' + hex);
}

export class RSAKeyParser {
  /** Reads a PEM text; the first line alone decides the form, as RFC 7468 begin lines name it. */
  static async parse(text: string): Promise<RSAAsymmetricKey> {
    const lines = text.split(/\r\n|\r|\n/);
    const first = lines[0] ?? '';
    const form = Object.hasOwn(FORMS, first) ? FORMS[first] : undefined;
    if (!form) throw new KeyFormatError(INVALID_FORMAT, first);

    let i = 0;
    while (i < lines.length && lines[i].startsWith(BEGIN)) i++;
    const body: string[] = [];
    for (; i < lines.length && !lines[i].startsWith(END); i++) body.push(lines[i].trim());

    const forge = await loadForge();
    const der = bytesToBinary(base64ToBytes(body.join('')));
    const read = (bytes: string): Asn1 => {
      // the typings lack the options form: read only the first object, leave BIT STRINGs raw
      const fromDer = forge.asn1.fromDer as unknown as (b: string, o: object) => Asn1;
      const node = fromDer(bytes, { parseAllBytes: false, decodeBitStrings: false });
      if (node.type !== forge.asn1.Type.SEQUENCE) throw new KeyFormatError(`${INVALID_FORMAT} (not a SEQUENCE)`, first);
      return node;
    };
    const root = read(der);

    const publicOf = (seq: Asn1): RSAPublicKey => {
      const e = elements(seq, 'RSAPublicKey');
      return { kind: 'public', modulus: integer(e[0], 'modulus'), exponent: integer(e[1], 'publicExponent') };
    };
    const privateOf = (seq: Asn1): RSAPrivateKey => {
      const e = elements(seq, 'RSAPrivateKey');
      return {
        kind: 'private',
        modulus: integer(e[1], 'modulus'),
        privateExponent: integer(e[3], 'privateExponent'),
        p: integer(e[4], 'prime1'),
        q: integer(e[5], 'prime2'),
      };
    };

    switch (form) {
      case 'rsaPublic':
        return publicOf(root);
      case 'public': {
        const bits = elements(root, 'SubjectPublicKeyInfo')[1];
        if (!bits || bits.type !== forge.asn1.Type.BITSTRING || typeof bits.value !== 'string') {
          throw new KeyFormatError(`${INVALID_FORMAT} (no BIT STRING)`, first);
        }
        return publicOf(read(bits.value.slice(1))); // drop the unused-bits byte
      }
      case 'rsaPrivate':
        return privateOf(root);
      case 'private': {
        const octets = elements(root, 'PrivateKeyInfo')[2];
        if (!octets || octets.type !== forge.asn1.Type.OCTETSTRING || typeof octets.value !== 'string') {
          throw new KeyFormatError(`${INVALID_FORMAT} (no OCTET STRING)`, first);
        }
        return privateOf(read(octets.value));
      }
    }
  }
}

/** Reads a PEM text and insists on the kind of key asked for. */
export async function parseKeyFromFile<K extends RSAAsymmetricKey['kind']>(
  text: string,
  kind: K,
): Promise<Extract<RSAAsymmetricKey, { kind: K }>> {
  const key = await RSAKeyParser.parse(text);
  if (key.kind !== kind) throw new Error(`parseKeyFromFile: expected an RSA ${kind} key, found a ${key.kind} key`);
  return key as Extract<RSAAsymmetricKey, { kind: K }>;
}

/** One cipher block. */
export class RsaEncrypted {
  constructor(readonly bytes: Uint8Array) {}
}

export class RSA {
  constructor(readonly publicKey: RSAPublicKey) {}

  /** The UTF-8 bytes of `text` as one PKCS#1 v1.5 block, as long as the modulus. */
  async encrypt(text: string): Promise<RsaEncrypted> {
    if (!text) throw new Error('The data cannot be null or empty.');
    const forge = await loadForge();
    const big = (n: bigint) => new forge.jsbn.BigInteger(n.toString(16), 16);
    const key = forge.pki.setRsaPublicKey(big(this.publicKey.modulus), big(this.publicKey.exponent));
    const out = key.encrypt(bytesToBinary(utf8(text)), 'RSAES-PKCS1-V1_5');
    return new RsaEncrypted(binaryToBytes(out));
  }
}
