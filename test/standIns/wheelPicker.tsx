// Stands in for the wheel adapter (src/platform/wheelPicker), whose scrolling can't run in Jest:
// a plain view with the wheel's props, so a test reads `position` and reports a turn with
//   fireEvent(screen.getByTestId('wheel-integers'), 'positionChange', 71)
// Use it with jest.mock('@/platform/wheelPicker', () => jest.requireActual('@test/standIns/wheelPicker')).
import { View } from 'react-native';
import type { WheelProps } from '@/platform/wheelPicker';

export function Wheel(props: WheelProps) {
  return <View testID={`wheel-${props.accessibilityLabel ?? 'list'}`} {...props} />;
}
