// Jest only (mapped in jest.config.js): expo-audio patches its native player class when loaded,
// which tests lack. The audio mode asked for is recorded.
export const audioModes: object[] = [];

export async function setAudioModeAsync(mode: object): Promise<void> {
  audioModes.push(mode);
}
