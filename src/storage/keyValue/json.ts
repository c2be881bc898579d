// Stored values are JSON texts. A text that doesn't parse fails with the key named.

export function parseStored(key: string, text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`The stored value of ${key} is not valid JSON`);
  }
}
