import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalPicker } from './ModalPicker';

// The wheel's scrolling can't run here; a stand-in reports a turn as the wheel adapter does.
jest.mock('@/platform/wheelPicker', () => jest.requireActual('@test/standIns/wheelPicker'));

/**
 * Returns the result of `fireEvent`, so a test can await the update before it checks the handlers.
 */
const turn = (testID: string, position: number) =>
  fireEvent(screen.getByTestId(testID), 'positionChange', position);

describe('ModalPicker', () => {
  // A function, so each test gets fresh mocks and call counts don't carry over.
  const handlers = () => ({
    onValueChange: jest.fn(),
    onValueConfirm: jest.fn(),
    onRequestClose: jest.fn(),
  });

  it('with a list reports the bare selection event', async () => {
    const on = handlers();
    await render(<ModalPicker visible data={['kg', 'lb', 'st']} selectedValue={1} {...on} />);
    expect(screen.getByTestId('wheel-list')).toHaveProp('position', 1);

    await turn('wheel-list', 2);

    expect(on.onValueChange).toHaveBeenCalledWith({ position: 2 });
  });

  it('with a record shows a wheel per column in key order and reports key and value', async () => {
    const on = handlers();
    const data = { integer: ['70', '71', '72'], decimal: ['.0', '.5'], unit: ['kg', 'lb'] };
    await render(
      <ModalPicker
        visible
        data={data}
        selectedValue={{ integer: 2, decimal: 1, unit: 0 }}
        {...on}
      />,
    );
    const wheels = screen.getAllByTestId(/^wheel-/);
    expect(wheels.map((wheel) => wheel.props.testID)).toEqual([
      'wheel-integer',
      'wheel-decimal',
      'wheel-unit',
    ]);
    expect(wheels.map((wheel) => wheel.props.position)).toEqual([2, 1, 0]);

    // Decimal starts at 1, and the turn moves it to 0. The event carries the column's key and its
    // new position, not the whole selection.
    await turn('wheel-decimal', 0);

    expect(on.onValueChange).toHaveBeenCalledWith({ key: 'decimal', value: { position: 0 } });
  });

  it('reports Done and close requests and never hides itself', async () => {
    const on = handlers();
    await render(<ModalPicker visible data={['a', 'b']} selectedValue={0} {...on} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close the picker' }));

    expect(on.onValueConfirm).toHaveBeenCalledTimes(1);
    // No arguments: the press event must not reach the handler, so `ModalPicker` wraps it in an
    // arrow function.
    expect(on.onValueConfirm).toHaveBeenCalledWith();
    // Cancel and the dimmed area share `onRequestClose`, so one press on each makes two calls.
    expect(on.onRequestClose).toHaveBeenCalledTimes(2);
    // `visible` is still true because nothing rerenders with a new value; hiding is left to the
    // owner.
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
  });
});
