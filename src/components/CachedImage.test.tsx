/*
 * Checks which addresses `CachedImage` draws a picture for, and that a load error takes the
 * picture away again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CachedImage } from './CachedImage';

describe('CachedImage', () => {
  test.each([
    ['an https address', 'https://example.com/a.jpg', true],
    ['a file from the photo chooser', 'file:///cache/photo.jpg', true],
    ['a data address of a picture', 'data:image/jpeg;base64,AAAA', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address of a page', 'data:text/html,<script>1</script>', false],
    ['no address', null, false],
  ])('%s: picture drawn %s', async (_, uri, drawn) => {
    await render(<CachedImage uri={uri} accessibilityLabel="Picture" />);
    // The label sits on the outer view, so it is found with or without a picture.
    expect(screen.getByLabelText('Picture')).toBeTruthy();
    expect(
      screen.queryAllByTestId('cached-image-picture', { includeHiddenElements: true }),
    ).toHaveLength(drawn ? 1 : 0);
  });

  test('a picture that fails to load leaves the grey ground', async () => {
    await render(
      <CachedImage uri="https://example.com/missing.jpg" accessibilityLabel="Picture" />,
    );
    // Elements hidden from accessibility count too, so a null result means the picture is not
    // rendered at all.
    const hidden = { includeHiddenElements: true };
    // The error handler stores the failed address in state; `act` lets that render finish before
    // the check.
    await act(() =>
      fireEvent(screen.getByTestId('cached-image-picture', hidden), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      }),
    );
    expect(screen.queryByTestId('cached-image-picture', hidden)).toBeNull();
  });
});
