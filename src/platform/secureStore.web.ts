// The protected store in the browser. There is no keychain, so each value is encrypted with
// AES-GCM under one non-extractable WebCrypto key. The key and the ciphertexts both live in
// IndexedDB (a CryptoKey is stored as an opaque handle; its bytes can't be read back by script).
// Nothing goes to localStorage.
import type { ProtectedStore } from './secureStore';

export type { ProtectedStore };

/** What is stored per value: the random nonce and the ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; IndexedDB in the app. */
export interface SealedRecords {
  readKey(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless a key is already stored; resolves with the key that is stored. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const ALGORITHM = 'AES-GCM';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createEncryptedStore(records: SealedRecords, webCrypto?: Crypto): ProtectedStore {
  // Read late: the module may be loaded where no crypto exists yet (static rendering).
  const crypto = () => webCrypto ?? globalThis.crypto;
  let key: Promise<CryptoKey> | null = null;

  function currentKey(): Promise<CryptoKey> {
    key ??= (async () => {
      const stored = await records.readKey();
      if (stored) return stored;
      const created = await crypto().subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return records.addKey(created);
    })();
    // A failed attempt (storage refused, say) is retried on the next call.
    key.catch(() => {
      key = null;
    });
    return key;
  }

  return {
    async setItem(name, value) {
      const iv = crypto().getRandomValues(new Uint8Array(12));
      // The name is bound in as associated data, so a sealed value can't be moved to another key.
      const data = await crypto().subtle.encrypt(
        { name: ALGORITHM, iv, additionalData: encoder.encode(name) },
        await currentKey(),
        encoder.encode(value),
      );
      await records.put(name, { iv, data });
    },

    async getItem(name) {
      const sealed = await records.get(name);
      if (!sealed) return null;
      let plain: ArrayBuffer;
      try {
        plain = await crypto().subtle.decrypt(
          { name: ALGORITHM, iv: sealed.iv, additionalData: encoder.encode(name) },
          await currentKey(),
          sealed.data,
        );
      } catch {
        throw new Error(`The protected value "${name}" could not be decrypted`);
      }
      return decoder.decode(plain);
    },

    removeItem: (name) => records.delete(name),
  };
}

const DATABASE = 'pelmor-protected';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'value-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

export function indexedDbRecords(): SealedRecords {
  let database: Promise<IDBDatabase> | null = null;
  const db = () => {
    database ??= openDatabase();
    database.catch(() => {
      database = null;
    });
    return database;
  };
  // Opened at once: the launch's first read (is a token stored?) then finds it open, instead of
  // waiting for it after the first render.
  if (typeof indexedDB !== 'undefined') db().catch(() => undefined);

  async function run<T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const tx = (await db()).transaction(store, mode);
    const result = request(op(tx.objectStore(store)));
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    // Resolve only once the write is committed; both rejections are handled here.
    const [value] = await Promise.all([result, done]);
    return value;
  }

  return {
    readKey: () =>
      run(KEYS, 'readonly', (s) => s.get(KEY_NAME) as IDBRequest<CryptoKey | undefined>),
    async addKey(key) {
      try {
        await run(KEYS, 'readwrite', (s) => s.add(key, KEY_NAME));
        return key;
      } catch (error) {
        // Another tab stored its key first: use that one.
        const stored = await run(KEYS, 'readonly', (s) => s.get(KEY_NAME) as IDBRequest<CryptoKey>);
        if (stored) return stored;
        throw error;
      }
    },
    get: (name) =>
      run(VALUES, 'readonly', (s) => s.get(name) as IDBRequest<SealedValue | undefined>),
    put: async (name, value) => {
      await run(VALUES, 'readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await run(VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}

export const secureStore: ProtectedStore = createEncryptedStore(indexedDbRecords());
