/*
 * Runs one suite over the back and close bars, which differ in icon, label and callback name, and
 * then checks font sizes around the narrow-screen limit. Everything renders inside the kit's test
 * root, and the width tests change the window width before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackNavigationBar, CloseNavigationBar, NavigationBar } from './NavigationBar';
import { TextInputCell } from './TextInputCell';
import { KitTestRoot as wrapper, setWindowWidth } from '@test/kitTestRoot';

const bars = [
  {
    name: 'BackNavigationBar',
    label: 'Back',
    // Hides the bars' different callback names behind one signature, so the shared suite can draw
    // either.
    draw: (onPress: () => void, title?: string) => (
      <BackNavigationBar onBackPress={onPress} title={title} />
    ),
  },
  {
    name: 'CloseNavigationBar',
    label: 'Close',
    draw: (onPress: () => void, title?: string) => (
      <CloseNavigationBar onClosePress={onPress} title={title} />
    ),
  },
];

describe.each(bars)('$name', ({ label, draw }) => {
  it('without a title shows only its icon button, which calls back', async () => {
    const onPress = jest.fn();
    await render(draw(onPress), { wrapper });
    expect(screen.queryByRole('heading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with a title shows the button and the title under it', async () => {
    await render(draw(jest.fn(), 'Log in'), { wrapper });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Log in' })).toBeOnTheScreen();
  });
});

describe('narrow screens', () => {
  // Starts as a no-op, so `afterEach` can call it even when a test fails before it sets the width.
  let restore = () => {};
  afterEach(() => act(() => restore()));

  // The two widths sit on either side of the limit: 320 still counts as narrow and 321 does not.
  it.each([
    { width: 320, title: 30, field: 25 },
    { width: 321, title: 36, field: 30 },
  ])('at $width points the title is $title and a field $field', async ({ width, title, field }) => {
    restore = setWindowWidth(width);
    await render(
      <>
        <NavigationBar title="Library" />
        <TextInputCell title="Email" value="" />
      </>,
      { wrapper },
    );
    expect(screen.getByRole('heading', { name: 'Library' })).toHaveStyle({ fontSize: title });
    expect(screen.getByLabelText('Email')).toHaveStyle({ fontSize: field });
  });
});
