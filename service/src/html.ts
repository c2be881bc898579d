// Tiny HTML helpers for the stand-in pages.
export function escapeHtml(value: string): string {
  // One pass over the text replaces each character once, so the ampersand of an inserted entity
  // isn't escaped again. Both quote marks are covered, which lets the result stand inside an
  // attribute.
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Only the title is escaped here; `body` goes in as markup, so callers must escape any text they
 * put into it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;color:#393939;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}
a.button,button{display:block;margin:.75rem 0;padding:.75rem 1rem;border-radius:6px;background:#00C1CF;color:#fff;text-decoration:none;border:0;font-size:1rem;text-align:left}
a.cancel{background:#EAEAEA;color:#393939}input{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box}</style>
</head><body>${body}</body></html>`;
}
