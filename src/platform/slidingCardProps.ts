// What a stack's sliding card takes, and the move it makes, on phones and in a browser alike.
import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export const TRANSITION_MS = 250;

/** How far a modal card starts below its place. */
export const MODAL_DROP = 800;

export type SlidingCardProps = {
  /** The card's view (the stack moves the keyboard focus to it). */
  ref: RefObject<View | null>;
  /** A card slides in from the right, a modal from below. */
  mode: 'card' | 'modal';
  /** Starts off screen and slides into place, then calls `onShown`. */
  animateIn: boolean;
  onShown: () => void;
  /** Whether the edge swipe may take the card back (only iOS has it). */
  swipeBack: boolean;
  onSwipeBack: () => void;
  style: StyleProp<ViewStyle>;
  'aria-hidden': boolean;
  children: ReactNode;
};
