// The kit's shared look. Screens at most 320 points wide get the smaller type sizes.
import { useWindowDimensions } from 'react-native';
import { MAX_COLUMN_WIDTH } from '@/platform/screenColumn';

export const colors = {
  darkGrey: '#393939',
  accent: '#00C1CF',
  placeholder: '#C3C3C3',
  rule: '#F1F1F1',
  detail: '#656565',
  white: '#FFFFFF',
  facebook: '#3B5998',
} as const;

export const NARROW_SCREEN_WIDTH = 320;

export const isNarrowWidth = (width: number): boolean => width <= NARROW_SCREEN_WIDTH;

/**
 * The width that screen sizes derive from (carousels, grids, comparison slots). Screens read it
 * here rather than from the window: in a wide browser window the app draws in a narrower column.
 */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_COLUMN_WIDTH);
}

export function useIsNarrowScreen(): boolean {
  return isNarrowWidth(useScreenWidth());
}
