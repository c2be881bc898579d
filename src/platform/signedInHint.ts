// Only a browser's page reads the note that a session is stored (see signedInHint.web.ts).
export const signedInHint = {
  write(_signedIn: boolean): void {},
};
