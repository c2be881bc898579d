// Phones give a lifting finger to the control it went down on, never to a sheet drawn under it
// meanwhile: nothing to do (see the web variant).
export function useFreshPressesOnly(_drawn: unknown): void {}
