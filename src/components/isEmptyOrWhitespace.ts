/**
 * The blank-field rule of the account forms: nothing, or only space characters. Tabs, line breaks
 * and other white space count as content.
 */
export function isEmptyOrWhitespace(text: string | null | undefined): boolean {
  return text === null || text === undefined || /^ *$/.test(text);
}
