import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    { state: 'enabled', props: {}, presses: 1, opacity: undefined, titleShown: true },
    { state: 'disabled', props: { disabled: true }, presses: 0, opacity: 0.5, titleShown: true },
    {
      state: 'loading',
      props: { isLoading: true },
      presses: 0,
      opacity: undefined,
      titleShown: false,
    },
    {
      state: 'loading and disabled',
      props: { isLoading: true, disabled: true },
      presses: 0,
      opacity: undefined,
      titleShown: false,
    },
  ])(
    '$state: presses reach it $presses time(s)',
    async ({ props, presses, opacity, titleShown }) => {
      const onPress = jest.fn();
      await render(<Button title="Save" onPress={onPress} {...props} />);
      const button = screen.getByRole('button', { name: 'Save' });

      await fireEvent.press(button);

      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(screen.queryByText('Save') !== null).toBe(titleShown);
      if (opacity === undefined) expect(button).not.toHaveStyle({ opacity: 0.5 });
      else expect(button).toHaveStyle({ opacity });
    },
  );
});
