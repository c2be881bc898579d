// The page's note that a session is stored follows what the app writes, and storage that
// refuses never breaks a sign-in or a log-out.
import { SIGNED_IN_HINT_KEY, signedInHint } from './signedInHint.web';

function withLocalStorage(storage: Partial<Storage>) {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

afterEach(() => {
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

it('notes a stored session, and forgets it', () => {
  const items = new Map<string, string>();
  withLocalStorage({
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  });
  signedInHint.write(true);
  expect(items.get(SIGNED_IN_HINT_KEY)).toBe('1');
  signedInHint.write(false);
  expect(items.has(SIGNED_IN_HINT_KEY)).toBe(false);
});

it('goes without the note where storage refuses', () => {
  const refuse = () => {
    throw new Error('SecurityError');
  };
  withLocalStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
  expect(() => signedInHint.write(true)).not.toThrow();
  expect(() => signedInHint.write(false)).not.toThrow();
});
