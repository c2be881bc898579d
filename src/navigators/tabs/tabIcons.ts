import type { ImageSourcePropType } from 'react-native';
import type { HomeTab } from '../routeTree';

export const tabIcons: Record<HomeTab, { icon: ImageSourcePropType; label: string }> = {
  StoreTab: { icon: require('./icons/store.png'), label: 'Store' },
  LibraryTab: { icon: require('./icons/library.png'), label: 'Library' },
  Profile: { icon: require('./icons/profile.png'), label: 'Profile' },
  Settings: { icon: require('./icons/settings.png'), label: 'Settings' },
};
