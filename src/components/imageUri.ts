// Picture addresses come from the service or the photo chooser. Only these schemes are drawn;
// anything else (a `javascript:` address, a typo) is treated as no picture.
const DISPLAYABLE = /^(https?:|file:|blob:|data:image\/)/i;

export function isDisplayableImageUri(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && DISPLAYABLE.test(uri.trim());
}
