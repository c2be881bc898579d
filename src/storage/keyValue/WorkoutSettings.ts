// The voice setting, in the plain store. It outlives log-out.
import { plainStore } from '@/platform/plainStore';
import { parseStored } from './json';
import { kWorkoutSettingsVoiceEnabled } from './keys';

export interface WorkoutSettingsRecord {
  /** null until the user first changes the setting. */
  voiceEnabled: boolean | null;
}

// Stored key → member of the settings record.
const settingsKeys = { [kWorkoutSettingsVoiceEnabled]: 'voiceEnabled' } as const;

/**
 * Null text gives null, `true` gives true. Text such as `1` parses but is a number, so it throws
 * here, while `yes` has already failed in `parseStored`; both errors name the key.
 */
function parseFlag(key: string, text: string | null): boolean | null {
  const value = parseStored(key, text);
  if (value !== null && typeof value !== 'boolean') {
    throw new TypeError(`The stored value of ${key} is not true or false`);
  }
  return value;
}

export const WorkoutSettings = {
  async setVoiceEnabled(enabled: boolean): Promise<void> {
    // The type is gone at run time, so the value is tested before the write: a stored non-boolean
    // would make later reads throw.
    if (typeof enabled !== 'boolean') throw new TypeError('The voice setting is not true or false');
    await plainStore.setItem(kWorkoutSettingsVoiceEnabled, JSON.stringify(enabled));
  },

  async getVoiceEnabled(): Promise<boolean | null> {
    return parseFlag(
      kWorkoutSettingsVoiceEnabled,
      await plainStore.getItem(kWorkoutSettingsVoiceEnabled),
    );
  },

  // Starts from null, so a key without a stored text leaves its member null. One unreadable value
  // rejects the whole call.
  async get(): Promise<WorkoutSettingsRecord> {
    const pairs = await plainStore.multiGet(Object.keys(settingsKeys));
    const settings: WorkoutSettingsRecord = { voiceEnabled: null };
    for (const [key, text] of pairs) {
      if (key in settingsKeys) {
        settings[settingsKeys[key as keyof typeof settingsKeys]] = parseFlag(key, text);
      }
    }
    return settings;
  },
};
