// What a DELETE's answer must be before the caller removes its local copy: the service's own
// success. A 304, a redirect followed to a captive portal's sign-in page, or a page that is not
// the service's answer counts as nothing done.

export class UnconfirmedDeletionError extends Error {
  constructor(status: number) {
    super(`The service did not confirm the deletion (HTTP ${status})`);
    this.name = 'UnconfirmedDeletionError';
  }
}

/** Resolves with the answer when it is a 2xx of the service itself: empty, or JSON. */
export async function checkDeleted(response: Response): Promise<Response> {
  const { status } = response;
  if (status < 200 || status > 299 || response.redirected) {
    throw new UnconfirmedDeletionError(status);
  }
  if (status !== 204 && !/\bjson\b/i.test(response.headers.get('content-type') ?? '')) {
    if ((await response.clone().text()) !== '') throw new UnconfirmedDeletionError(status);
  }
  return response;
}
