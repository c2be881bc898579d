// A browser may clear a site's storage (the database image, the queue of unsent results, the
// offline caches) when it runs short of space, unless the site's storage is persistent. Asked
// once a user is signed in, when there is something of theirs to keep; the browser decides
// (Chromium by how the site is used, others may ask the user) and a refusal changes nothing.
let asked = false;

export function askForLastingStorage(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  void storage
    .persisted()
    .then((already) => already || storage.persist())
    .catch(() => undefined);
}
