/*
 * Renders the button in each combination of `disabled` and `isLoading`, presses it once, and
 * compares the press count, the look and the accessibility state with the row's values. The last
 * row shows that loading decides the look when both are set: no title and no half opacity.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';

describe('Button', () => {
  // An `opacity` of undefined means that the half opacity must be absent.
  it.each([
    { state: 'enabled', props: {}, presses: 1, opacity: undefined, titleShown: true, busy: false },
    {
      state: 'disabled',
      props: { disabled: true },
      presses: 0,
      opacity: 0.5,
      titleShown: true,
      busy: false,
    },
    {
      state: 'loading',
      props: { isLoading: true },
      presses: 0,
      opacity: undefined,
      titleShown: false,
      busy: true,
    },
    {
      state: 'loading and disabled',
      props: { isLoading: true, disabled: true },
      presses: 0,
      opacity: undefined,
      titleShown: false,
      busy: true,
    },
  ])(
    '$state: presses reach it $presses time(s)',
    async ({ props, presses, opacity, titleShown, busy }) => {
      const onPress = jest.fn();
      await render(<Button title="Save" onPress={onPress} {...props} />);
      // Found by its accessible name, which falls back to the title, so the query works even while
      // the spinner has replaced the text.
      const button = screen.getByRole('button', { name: 'Save' });

      await fireEvent.press(button);

      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(screen.queryByText('Save') !== null).toBe(titleShown);
      if (opacity === undefined) expect(button).not.toHaveStyle({ opacity: 0.5 });
      else expect(button).toHaveStyle({ opacity });
      // What a screen reader is told: a button that takes no presses says so, a loading one is busy.
      if (presses === 0) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
    },
  );
});
