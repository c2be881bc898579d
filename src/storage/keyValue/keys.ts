// Every key of the two key-value stores. Changing one strands what installed apps have stored.

/** Protected store: the access token, as plain text. */
export const kAccessTokenKey = 'kAccessTokenKey';
/** Protected store: JSON text of the profile record. */
export const kProfile = 'kProfile';
/** Plain store: JSON text of the library sync timestamp. */
export const kOwnedProgrammesTimestamp = 'kOwnedProgrammesTimestamp';
/** Plain store: JSON text of the progress sync timestamp. */
export const kOwnedProgrammesProgressTimestamp = 'kOwnedProgrammesProgressTimestamp';
/** Plain store: JSON text of the workout history sync timestamp. */
export const kWorkoutHistoryTimestamp = 'kWorkoutHistoryTimestamp';
/** Plain store: JSON `true` / `false`; survives log-out. */
export const kWorkoutSettingsVoiceEnabled = 'kWorkoutSettingsVoiceEnabled';
/** Plain store: JSON `true` once the first launch has set up analytics; survives log-out. */
export const kFirstLaunch = 'kFirstLaunch';
/** Plain store: JSON text of the running workout's snapshot and its user; removed by log-out. */
export const kWorkoutResume = 'kWorkoutResume';
