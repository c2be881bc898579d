// Jest's React Native preset replaces `fetch` with React Native's, whose XMLHttpRequest has no
// native side here. Tests that talk HTTP to a local server put Node's own `fetch` back: it lives
// in the process's main context, outside the test's sandbox.
import vm from 'node:vm';

const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;

/** Uses Node's `fetch` for the test file's tests and restores the preset's afterwards. */
export function withNodeFetch(): void {
  let presetFetch: typeof fetch;
  beforeAll(() => {
    presetFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = presetFetch;
  });
}
