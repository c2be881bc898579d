// Keeps the web database's image in IndexedDB between page loads. The connection stays open so
// that a save made as the page goes away issues its write at once: opening a connection first
// would wait for a turn of the event loop that a closing page never gets.
const dbName = 'pelmor-database';
const storeName = 'images';
const key = 'main';

export type ImageStore = {
  /** The image the last page saved, if any. */
  readonly image: Uint8Array | undefined;
  /** Writes the image; the write is issued before this returns, and the promise ends with it. */
  save(image: Uint8Array): Promise<void>;
};

function openConnection(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

function inTransaction<T>(
  idb: IDBDatabase,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = idb.transaction(storeName, mode);
    const pending = make(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(pending.result);
    transaction.onerror = transaction.onabort = () => reject(transaction.error ?? pending.error);
    // Committed now rather than when this turn ends, which a closing page may not see.
    transaction.commit();
  });
}

export async function openImageStore(): Promise<ImageStore> {
  let connection: IDBDatabase | null = null;
  const connect = async () => {
    const idb = await openConnection();
    const drop = () => {
      if (connection === idb) connection = null;
    };
    // Closed under us (storage cleared, or another page asking for a new version): the next
    // save opens a fresh connection.
    idb.onclose = drop;
    idb.onversionchange = () => {
      idb.close();
      drop();
    };
    connection = idb;
    return idb;
  };
  const image = await inTransaction<Uint8Array | undefined>(await connect(), 'readonly', (store) =>
    store.get(key),
  );
  return {
    image,
    async save(bytes) {
      // With the connection open, the write goes out before the first await.
      const idb = connection ?? (await connect());
      await inTransaction(idb, 'readwrite', (store) => store.put(bytes, key));
    },
  };
}
