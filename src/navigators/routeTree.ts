// The app's route tree: which navigator holds which route. Screens are attached in screens.tsx.
import { type NavigatorDef, type RouteDef, createModalStack } from './router';

const noSwipeBack = { gestureEnabled: false } as const;

const storeTab = createModalStack('StoreTabNavigator', [
  { name: 'Store' },
  { name: 'Category' },
  { name: 'Programme' },
]);
const libraryTab = createModalStack('LibraryTabNavigator', [{ name: 'Library' }]);
const profileTab = createModalStack('ProfileTabNavigator', [{ name: 'Profile' }]);
const settingsTab = createModalStack('SettingsTabNavigator', [{ name: 'Settings' }]);

export const HOME_TABS = ['StoreTab', 'LibraryTab', 'Profile', 'Settings'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

const homeTabs: NavigatorDef = {
  kind: 'tabs',
  routes: [
    { name: 'StoreTab', navigator: storeTab },
    { name: 'LibraryTab', navigator: libraryTab },
    // The profile and the settings load when their tab is first shown, not with the home tabs.
    { name: 'Profile', navigator: profileTab, options: { mountWhenShown: true } },
    { name: 'Settings', navigator: settingsTab, options: { mountWhenShown: true } },
  ],
};

const ownedProgrammeNavigator: NavigatorDef = {
  kind: 'card',
  routes: [
    { name: 'OwnedProgramme', options: noSwipeBack },
    { name: 'WorkoutPreview', options: noSwipeBack },
  ],
};

const workoutNavigator: NavigatorDef = {
  kind: 'card',
  routes: [
    { name: 'WorkoutFlow', options: noSwipeBack },
    { name: 'WorkoutComplete', options: noSwipeBack },
  ],
};

export const mainRoutes: readonly RouteDef[] = [
  { name: 'Root' },
  {
    name: 'Auth',
    navigator: createModalStack('AuthNavigator', [
      { name: 'Landing' },
      { name: 'LogIn' },
      { name: 'SignUp' },
    ]),
  },
  { name: 'Home', navigator: homeTabs },
  { name: 'OwnedProgrammeNavigator', navigator: ownedProgrammeNavigator },
  { name: 'ChangePassword' },
  { name: 'EditProfile' },
  { name: 'ProgressImage' },
  { name: 'ProgressImageCompare' },
  { name: 'ProgressImagePicker' },
  { name: 'Video' },
  { name: 'WorkoutNavigator', navigator: workoutNavigator },
];

export const AppNavigator: NavigatorDef = createModalStack('AppNavigator', mainRoutes);
