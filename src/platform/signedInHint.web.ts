// A plain note in the browser's localStorage that a session is stored; never the token, which
// stays in the protected store. The page reads it before any script has run, so that a
// returning user's visit leaves out the landing's picture (scripts/finishWebBuild.mjs reads the
// same key). A wrong note costs a fetch at most: who is signed in is decided by the token.
export const SIGNED_IN_HINT_KEY = 'pelmor.signedIn';

export const signedInHint = {
  write(signedIn: boolean): void {
    try {
      if (signedIn === (localStorage.getItem(SIGNED_IN_HINT_KEY) === '1')) return;
      if (signedIn) localStorage.setItem(SIGNED_IN_HINT_KEY, '1');
      else localStorage.removeItem(SIGNED_IN_HINT_KEY);
    } catch {
      // Storage refused (a private window's quota, say): the page preloads as for a new visitor.
    }
  },
};
