// Texts from service data are drawn only when they are texts: anything else would crash the
// text view it is put into.
export function displayText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
