// The settings table: its sections and rows in the order they are drawn.
import type { TableSection } from '@/components';

export type SettingsRowId =
  | 'edit_profile'
  | 'change_password'
  | 'voice_enabled'
  | 'gender'
  | 'workout_location'
  | 'contact_support'
  | 'privacy_policy'
  | 'terms_conditions'
  | 'log_out';

export type SettingsRow = {
  readonly id: SettingsRowId;
  readonly title: string;
  readonly type: 'link' | 'switch';
};

const link = (id: SettingsRowId, title: string): SettingsRow => ({ id, title, type: 'link' });

export const SETTINGS_SECTIONS: readonly TableSection<SettingsRow>[] = [
  {
    title: 'Account',
    data: [link('edit_profile', 'Edit Profile'), link('change_password', 'Change Password')],
  },
  { title: 'Workout', data: [{ id: 'voice_enabled', title: 'Voice Enabled', type: 'switch' }] },
  {
    title: 'Store Settings',
    data: [link('gender', 'Gender'), link('workout_location', 'Workout Location')],
  },
  {
    title: 'Support',
    data: [
      link('contact_support', 'Contact Support'),
      link('privacy_policy', 'Privacy Policy'),
      link('terms_conditions', 'Terms and Conditions'),
    ],
  },
  // Untitled: the large gap sets log-out apart.
  { data: [link('log_out', 'Log Out')] },
];

export const settingsRowKey = (row: SettingsRow): string => row.id;
