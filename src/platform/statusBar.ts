// The status bar, behind a narrow interface so middleware and tests never touch the platform API.
import { StatusBar } from 'react-native';

export type StatusBarStyle = 'light-content' | 'default';

export type StatusBarControl = {
  setStyle(style: StatusBarStyle): void;
  setHidden(hidden: boolean): void;
};

export const statusBar: StatusBarControl = {
  setStyle: (style) => StatusBar.setBarStyle(style, true),
  setHidden: (hidden) => StatusBar.setHidden(hidden, 'fade'),
};
