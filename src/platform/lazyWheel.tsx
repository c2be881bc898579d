// The wheel adapter (wheelPicker.tsx), its code loaded with the first wheel drawn.
import { View } from 'react-native';
import { lazyComponent } from './lazyComponent';
import type { WheelProps } from './wheelPicker';

export const Wheel = lazyComponent<WheelProps>(
  () => import('./wheelPicker').then((m) => m.Wheel),
  ({ style }) => <View style={style} />,
);
