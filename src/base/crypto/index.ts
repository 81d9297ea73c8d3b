export { initRequestHead, AesEncodeString, RsaEncodeString, rsaPieces, isUnset, RSA_PIECE } from './requestHead';
export { plugAesEncodeString, AES, AESMode, aesModeText, Encrypter, Encrypted, IV, Key } from './aes';
export { RSA, RSAKeyParser, RsaEncrypted, parseKeyFromFile, KeyFormatError, INVALID_FORMAT } from './rsa';
export type { RSAPublicKey, RSAPrivateKey, RSAAsymmetricKey } from './rsa';
export { randomKeyText, KEY_ALPHABET } from './randomKeyText';
