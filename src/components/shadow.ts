// The soft shadow under the store's and library's picture cards.
import { StyleSheet } from 'react-native';

export const cardShadow = StyleSheet.create({
  card: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.22)' },
}).card;
