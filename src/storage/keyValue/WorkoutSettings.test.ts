/*
 * Checks the voice setting from both sides: through the settings module, and as the raw text
 * AsyncStorage holds under its key. Storage is emptied before each case, so a flag written by one
 * can't answer for another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WorkoutSettings } from './WorkoutSettings';

beforeEach(() => AsyncStorage.clear());

describe('WorkoutSettings', () => {
  it('has no voice setting before the first write', async () => {
    await expect(WorkoutSettings.get()).resolves.toEqual({ voiceEnabled: null });
    await expect(WorkoutSettings.getVoiceEnabled()).resolves.toBeNull();
  });

  it.each([true, false])('stores %p as JSON and reads it back', async (flag) => {
    await WorkoutSettings.setVoiceEnabled(flag);
    expect(await AsyncStorage.getItem('kWorkoutSettingsVoiceEnabled')).toBe(String(flag));
    await expect(WorkoutSettings.get()).resolves.toEqual({ voiceEnabled: flag });
    await expect(WorkoutSettings.getVoiceEnabled()).resolves.toBe(flag);
  });

  // `yes` is not JSON, so `parseStored` fails; `1` and `"true"` do parse, to a number and a
  // string, and fail the boolean check.
  it.each(['yes', '1', '"true"'])('fails on the stored text %p', async (text) => {
    await AsyncStorage.setItem('kWorkoutSettingsVoiceEnabled', text);
    await expect(WorkoutSettings.get()).rejects.toThrow('kWorkoutSettingsVoiceEnabled');
  });
});
