// Phones draw their own focus for switch access and external keyboards: nothing to add.
export function useFocusRing(): void {}
