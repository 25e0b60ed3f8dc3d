import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppConfig } from '../config/AppConfig';
import { base64ToBytes, bytesToBase64 } from './base64';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Raised when the build carries no wire salt; the request must not go out. */
export class WireSaltMissingError extends Error {
  constructor() {
    super('wire salt is not configured');
    this.name = 'WireSaltMissingError';
  }
}

let saltSource: () => string = () => AppConfig.wireSalt;

function salt(): string {
  const value = saltSource();
  if (!value) throw new WireSaltMissingError();
  return value;
}

function md5Hex16(text: string): string {
  return bytesToHex(md5(encoder.encode(text))).slice(0, 16);
}

/** AES-128-ECB/PKCS#7 with Base64 text, and the MD5 derivations of the member-API wire protection. */
export class CryptoUtil {
  static encryptAES(plainText: string, key: string): string {
    return bytesToBase64(ecb(encoder.encode(key)).encrypt(encoder.encode(plainText)));
  }

  static decryptAES(cipherText: string, key: string): string {
    return strictDecoder.decode(ecb(encoder.encode(key)).decrypt(base64ToBytes(cipherText)));
  }

  static calculateAesKey(seconds: number, method: string): string {
    return md5Hex16(`${seconds}${method}${salt()}`);
  }

  static calculateEncryptedUrl(tpm: string, seconds: number): string {
    return md5Hex16(`${tpm}${seconds}${salt()}`);
  }

  /** Replaces where the salt comes from (the build setting by default); tools and tests only. */
  static setSaltSource(source: () => string): void {
    saltSource = source;
  }

  static resetSaltSource(): void {
    saltSource = () => AppConfig.wireSalt;
  }
}
