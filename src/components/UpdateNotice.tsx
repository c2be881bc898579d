// Where the update notice stands (below the app), drawn only while a new build of the web app
// waits; its code comes then (a chunk of its own), so the first screens carry none of it.
// Phones never show it.
import { useSyncExternalStore } from 'react';
import { lazyComponent } from '@/platform/lazyComponent';
import { appUpdate } from '@/platform/serviceWorker';

const UpdateNoticeBar = lazyComponent<object>(
  () => import('./UpdateNoticeBar').then((m) => m.UpdateNoticeBar),
  () => null,
);

export function UpdateNotice() {
  const waiting = useSyncExternalStore(appUpdate.subscribe, appUpdate.isWaiting);
  return waiting ? <UpdateNoticeBar /> : null;
}
