/*
 * Pairs each home tab with its icon, passed through atScreenDensity once at load, and with the
 * label TabBar sets as aria-label, as no text is drawn.
 */
import type { ImageSourcePropType } from 'react-native';
import { atScreenDensity } from '@/platform/pictureDensity';
import type { HomeTab } from '../routeTree';
import library from './icons/library.png';
import profile from './icons/profile.png';
import settings from './icons/settings.png';
import store from './icons/store.png';

// Each icon comes at 1x, 2x and 3x.
const icon = (source: ImageSourcePropType) => atScreenDensity(source, [1, 2, 3]);

/**
 * The Record type makes a HomeTab without an entry a compile error.
 */
export const tabIcons: Record<HomeTab, { icon: ImageSourcePropType; label: string }> = {
  StoreTab: { icon: icon(store), label: 'Store' },
  LibraryTab: { icon: icon(library), label: 'Library' },
  Profile: { icon: icon(profile), label: 'Profile' },
  Settings: { icon: icon(settings), label: 'Settings' },
};
