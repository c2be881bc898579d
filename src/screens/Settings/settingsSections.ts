// The settings table: its sections and rows in the order they are drawn, and the handlers the
// screen gives each row by its id.
import type { TableRow, TableSection } from '@/components';

const link = <const Id extends string>(id: Id, title: string) =>
  ({ id, title, type: 'link' }) as const;
const toggle = <const Id extends string>(id: Id, title: string) =>
  ({ id, title, type: 'switch' }) as const;

export const SETTINGS_SECTIONS = [
  {
    title: 'Account',
    data: [link('edit_profile', 'Edit Profile'), link('change_password', 'Change Password')],
  },
  { title: 'Workout', data: [toggle('voice_enabled', 'Voice Enabled')] },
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
  { data: [{ ...link('log_out', 'Log Out'), isDimmed: true }] },
] as const satisfies readonly TableSection<TableRow & { readonly isDimmed?: boolean }>[];

export type SettingsRow = (typeof SETTINGS_SECTIONS)[number]['data'][number];

/** A link row: what a press does, and the details it shows at the right. */
export type LinkRowHandler = { readonly onPress: () => void; readonly details?: string | null };
/** A switch row: what it shows, and what a flip does (the switch itself only reports). */
export type SwitchRowHandler = { readonly isOn: boolean; readonly onToggle: () => void };

/** Every row's handler, of its row's kind: a row left out, or given the wrong kind, fails tsc. */
export type SettingsRowHandlers = {
  readonly [Row in SettingsRow as Row['id']]: Row['type'] extends 'switch'
    ? SwitchRowHandler
    : LinkRowHandler;
};

export const settingsRowKey = (row: SettingsRow): string => row.id;

export const isDimmed = (row: SettingsRow): boolean => 'isDimmed' in row && row.isDimmed;

/** The table's callbacks, each finding the row's own handler by its id. */
export function tableCallbacks(handlers: SettingsRowHandlers) {
  const handlerOf = (row: SettingsRow): LinkRowHandler | SwitchRowHandler => handlers[row.id];
  return {
    onItemPress(row: SettingsRow) {
      const handler = handlerOf(row);
      if ('onPress' in handler) handler.onPress();
    },
    isSwitchOn(row: SettingsRow) {
      const handler = handlerOf(row);
      return 'isOn' in handler && handler.isOn;
    },
    onSwitchItemValueChange(row: SettingsRow) {
      const handler = handlerOf(row);
      if ('onToggle' in handler) handler.onToggle();
    },
    detailsForItem(row: SettingsRow) {
      const handler = handlerOf(row);
      return 'onPress' in handler ? (handler.details ?? null) : null;
    },
  };
}
