// Keeps the web database's image in IndexedDB between page loads.
const dbName = 'pelmor-database';
const storeName = 'images';
const key = 'main';

function request<T>(make: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) {
  return new Promise<T>((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      const transaction = idb.transaction(storeName, mode);
      const pending = make(transaction.objectStore(storeName));
      transaction.oncomplete = () => {
        idb.close();
        resolve(pending.result);
      };
      transaction.onerror = transaction.onabort = () => {
        idb.close();
        reject(transaction.error ?? pending.error);
      };
    };
  });
}

export function loadImage(): Promise<Uint8Array | undefined> {
  return request<Uint8Array | undefined>((store) => store.get(key), 'readonly');
}

export function saveImage(image: Uint8Array): Promise<unknown> {
  return request((store) => store.put(image, key), 'readwrite');
}
