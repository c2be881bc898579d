// Holds back chosen requests on top of the test's `fetch` until the test lets them go, so that a
// screen can be looked at while its request is still running. Nothing depends on time.
type Held = { readonly method: string; readonly url: string; go(): void };

export function holdRequests(matches: (method: string, url: string) => boolean) {
  const held: Held[] = [];
  let inner: typeof fetch | undefined;
  beforeEach(() => {
    inner = globalThis.fetch;
    const passOn = inner;
    globalThis.fetch = (input, init) => {
      const url = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
      const method = init?.method ?? 'GET';
      if (!matches(method, url)) return passOn(input, init);
      return new Promise<Response>((resolve, reject) => {
        held.push({ method, url, go: () => passOn(input, init).then(resolve, reject) });
      });
    };
  });
  afterEach(() => {
    held.splice(0).forEach((request) => request.go());
    if (inner) globalThis.fetch = inner;
  });
  return {
    /** The requests held so far and not yet let go. */
    held,
    /** Lets every held request go on to the service. */
    release: () => held.splice(0).forEach((request) => request.go()),
  };
}
