/*
 * Runs the real Web Crypto sealing over an in-memory backend, so a test can look at the stored key
 * and the sealed entries directly. Each test gets its own pair from store(), which keeps keys and
 * entries from leaking between tests.
 */
import { describe, expect, it } from 'vitest';
import { MemorySealedBackend, WebCryptoSecureStore } from './secureStore';

function store() {
  const backend = new MemorySealedBackend();
  return { backend, secure: new WebCryptoSecureStore(backend) };
}

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote, under a key that cannot be exported', async () => {
    const { backend, secure } = store();
    await secure.write('pwd_demo01', 'abc12345');
    expect(await secure.read('pwd_demo01')).toBe('abc12345');
    expect(backend.key?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', backend.key as CryptoKey)).rejects.toThrow();
  });

  it('keeps only cipher text, a fresh nonce per write', async () => {
    const { backend, secure } = store();
    await secure.write('pwd_a', 'abc12345');
    const first = backend.values.get('pwd_a');
    await secure.write('pwd_a', 'abc12345');
    const second = backend.values.get('pwd_a');
    const bytes = new Uint8Array(second?.data ?? new ArrayBuffer(0));
    expect(new TextDecoder().decode(bytes)).not.toContain('abc12345');
    // Name, value and key are the same for both writes, so this rests on write drawing a new
    // random nonce each time.
    expect(first?.iv).not.toEqual(second?.iv);
  });

  it('an entry moved under another name does not open', async () => {
    const { backend, secure } = store();
    await secure.write('pwd_a', 'secret1');
    // The nonce and cipher text move over unchanged. Reading passes 'pwd_b' as the additional data
    // where 'pwd_a' was sealed in, so the GCM tag check fails and read turns that into null.
    backend.values.set('pwd_b', backend.values.get('pwd_a')!);
    expect(await secure.read('pwd_b')).toBeNull();
  });

  it('deletes, and reads an absent entry as null', async () => {
    const { secure } = store();
    expect(await secure.read('pwd_x')).toBeNull();
    await secure.write('pwd_x', 'v');
    await secure.delete('pwd_x');
    expect(await secure.read('pwd_x')).toBeNull();
  });

  it('two first writes at once seal under one key', async () => {
    const { backend, secure } = store();
    // The second write starts while the first is still fetching the key and joins the same pending
    // promise. With two different keys, one entry would read back as null below.
    await Promise.all([secure.write('pwd_1', 'one'), secure.write('pwd_2', 'two')]);
    const other = new WebCryptoSecureStore(backend);
    expect([await other.read('pwd_1'), await other.read('pwd_2')]).toEqual(['one', 'two']);
  });
});
