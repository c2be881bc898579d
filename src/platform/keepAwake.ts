// Phones: the system's idle timer, switched off while a workout is trained.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'workout';

export const keepAwake = {
  activate(): void {
    activateKeepAwakeAsync(TAG).catch(() => undefined);
  },
  deactivate(): void {
    deactivateKeepAwake(TAG).catch(() => undefined);
  },
};
