/*
 * Checks the message tables both ways against a separate list of codes: each listed code shows its
 * message, and neither table holds a code the list lacks for that status.
 */
import { errorCodes } from '@test/errorCodes';
import { ERRORS_400, ERRORS_404 } from './errorTables';
import { errorMessageFor } from './errors';

describe('the error tables against the list of the service’s codes', () => {
  it.each(errorCodes.map((row) => [row.status, row.code, row.message]))(
    '%i with code %i shows %p',
    (status, code, message) => {
      expect(errorMessageFor(status, code)).toBe(message);
    },
  );

  it.each([
    [400, ERRORS_400],
    [404, ERRORS_404],
  ] as const)('the %i table lists only the codes the service sends with it', (status, table) => {
    const listed = errorCodes.filter((row) => row.status === status).map((row) => row.code);
    // Both sides use the default sort, which compares as text, so their orders agree.
    expect(Object.keys(table).map(Number).sort()).toEqual([...listed].sort());
  });
});
