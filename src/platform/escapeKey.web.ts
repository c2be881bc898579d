// The Escape key, for what lies under every sheet, picker and alert. Those take their own
// Escape first: a modal view stops the key's release at the document, the option sheet marks
// its press as handled. Only a press that none of them took reaches the handler.

export function onEscapeKey(handler: () => void): () => void {
  let taken = false;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') taken = event.defaultPrevented;
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    if (!taken && !event.defaultPrevented) handler();
    taken = false;
  };
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('keyup', onKeyUp);
  return () => {
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keyup', onKeyUp);
  };
}
