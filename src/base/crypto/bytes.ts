/** Byte helpers shared by the header's ciphers (standard Base64 alphabet with "=" padding). */
export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

export function binaryToBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

/** Strict decoding: a text outside the Base64 alphabet fails instead of decoding to garbage. */
export function base64ToBytes(text: string): Uint8Array {
  return binaryToBytes(atob(text));
}
