// Phones: the wheel's scroll view opens at its position by itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useWheelStartOffset(_wheel: RefObject<View | null>, _offset: number): void {}
