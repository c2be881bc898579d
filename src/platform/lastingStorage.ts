// Phones: the app's storage is its own; nothing clears it but the user.

/** Asks that the app's storage outlast the browser's clean-ups (web only). */
export function askForLastingStorage(): void {}
