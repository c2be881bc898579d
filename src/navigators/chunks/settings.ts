// The settings tab and its account forms.
export { ChangePassword } from '@/screens/ChangePassword/ChangePassword';
export { EditProfile } from '@/screens/EditProfile/EditProfile';
export { Settings } from '@/screens/Settings/Settings';
