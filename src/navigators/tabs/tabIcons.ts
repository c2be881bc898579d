import type { ImageSourcePropType } from 'react-native';
import type { HomeTab } from '../routeTree';
import library from './icons/library.png';
import profile from './icons/profile.png';
import settings from './icons/settings.png';
import store from './icons/store.png';

export const tabIcons: Record<HomeTab, { icon: ImageSourcePropType; label: string }> = {
  StoreTab: { icon: store, label: 'Store' },
  LibraryTab: { icon: library, label: 'Library' },
  Profile: { icon: profile, label: 'Profile' },
  Settings: { icon: settings, label: 'Settings' },
};
