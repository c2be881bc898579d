/*
 * Runs the encrypted store against in-memory records, so the tests can look at, move and compare
 * what is stored while Node's WebCrypto does the real sealing. Each test makes its own records; a
 * second store built on the same ones plays the part of a reloaded page.
 */
import { webcrypto } from 'node:crypto';
import { createEncryptedStore, type SealedRecords, type SealedValue } from './secureStore.web';

// IndexedDB isn't in Jest; the records stand in for it, the encryption is the real WebCrypto.
function memoryRecords() {
  const values = new Map<string, SealedValue>();
  let key: CryptoKey | undefined;
  const records: SealedRecords = {
    readKey: async () => key,
    // Keeps the first key and resolves with it, as the `SealedRecords` contract asks: a later key
    // must not replace the one that sealed the existing values.
    addKey: async (k) => (key ??= k),
    get: async (name) => values.get(name),
    put: async (name, value) => {
      values.set(name, value);
    },
    delete: async (name) => {
      values.delete(name);
    },
  };
  // `key` is handed out as a function because the variable is still undefined here; the store adds
  // a key only at its first use.
  return { records, values, key: () => key };
}

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'secret-token-0123456789';

describe('the web protected store', () => {
  it('keeps values only as ciphertext under a key that cannot be exported', async () => {
    const memory = memoryRecords();
    const store = createEncryptedStore(memory.records, crypto);
    await store.setItem('kAccessTokenKey', TOKEN);

    const sealed = memory.values.get('kAccessTokenKey')!;
    // Latin-1 turns each byte into one character, so the ASCII token would show up here if it had
    // been stored unencrypted.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain(TOKEN);
    expect(memory.key()!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', memory.key()!)).rejects.toThrow();
    await expect(store.getItem('kAccessTokenKey')).resolves.toBe(TOKEN);
  });

  it('reads its values back after a reload, and null for what is not stored', async () => {
    const memory = memoryRecords();
    await createEncryptedStore(memory.records, crypto).setItem('kProfile', '{"user_id":1}');

    // The new store has no key in memory and must read the recorded one; a freshly generated key
    // could not decrypt the profile.
    const reloaded = createEncryptedStore(memory.records, crypto);
    await expect(reloaded.getItem('kProfile')).resolves.toBe('{"user_id":1}');
    await expect(reloaded.getItem('kAccessTokenKey')).resolves.toBeNull();
    await reloaded.removeItem('kProfile');
    await expect(reloaded.getItem('kProfile')).resolves.toBeNull();
  });

  it('refuses a value moved to another key', async () => {
    const memory = memoryRecords();
    const store = createEncryptedStore(memory.records, crypto);
    await store.setItem('kProfile', 'null');
    // The ciphertext and key stay intact, but decryption now passes `kAccessTokenKey` as
    // associated data where sealing used `kProfile`, so the AES-GCM tag doesn't match.
    memory.values.set('kAccessTokenKey', memory.values.get('kProfile')!);
    await expect(store.getItem('kAccessTokenKey')).rejects.toThrow('could not be decrypted');
  });

  it('seals the same value differently each time', async () => {
    const memory = memoryRecords();
    const store = createEncryptedStore(memory.records, crypto);
    await store.setItem('a', TOKEN);
    const first = memory.values.get('a')!;
    await store.setItem('a', TOKEN);
    // Each `setItem` draws a new nonce, so equal texts under the same key give different bytes.
    expect(Buffer.from(memory.values.get('a')!.data)).not.toEqual(Buffer.from(first.data));
  });
});
