import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BottomSheet,
  DimmedBusyOverlay,
  NavigationBar,
  Table,
  colors,
  showErrorAlert,
} from '@/components';
import { settings } from '@/config';
import type { ScreenProps } from '@/navigators/screenProps';
import { openWebPage } from '@/platform/links';
import { logOut } from '@/state/auth/actions';
import { openChangePassword, openEditProfile, showAuth } from '@/state/navigation/actions';
import { profileGetLocal, profileUpdateStorePreference } from '@/state/profile/actions';
import { useAppSelector, useAppStore } from '@/state/hooks';
import {
  fetchWorkoutSettings,
  setWorkoutSettingsVoiceEnabled,
} from '@/state/workoutSettings/actions';
import { contactSupport } from './contactSupport';
import { SETTINGS_SECTIONS, type SettingsRow, settingsRowKey } from './settingsSections';
import { formatGender, formatWorkoutLocation } from './storePreferenceLabels';
import {
  GENDER_SHEET,
  type StorePreferenceSheet,
  WORKOUT_LOCATION_SHEET,
  preferenceWithChoice,
} from './storePreferenceSheets';

// Every row at once: the table is short, and a row drawn late would flash in.
const ROWS_AND_HEADERS = SETTINGS_SECTIONS.reduce((n, section) => n + section.data.length + 2, 0);

const openPage = (address: string) => void openWebPage(address).catch(showErrorAlert);

/**
 * The switch shows the screen's own copy of the voice setting: flipped at once on a toggle, then
 * set from the slice whenever the slice settles, so a store that fails springs it back.
 */
function useVoiceEnabledCopy() {
  const settings = useAppSelector((state) => state.workoutSettings);
  const [voiceEnabled, setVoiceEnabled] = useState(settings.voiceEnabled === true);
  const [followed, setFollowed] = useState(settings);
  if (settings !== followed) {
    setFollowed(settings);
    if (!settings.isLoading) setVoiceEnabled(settings.voiceEnabled === true);
  }
  return { voiceEnabled, setVoiceEnabled, sliceVoiceEnabled: settings.voiceEnabled === true };
}

export function Settings({ dispatch }: ScreenProps) {
  const store = useAppStore();
  const profile = useAppSelector((state) => state.profile.data);
  const isUpdatingStorePreference = useAppSelector(
    (state) => state.profile.isUpdatingStorePreference,
  );
  const { voiceEnabled, setVoiceEnabled, sliceVoiceEnabled } = useVoiceEnabledCopy();

  useEffect(() => {
    dispatch(fetchWorkoutSettings());
    // The home tabs mount on first visit: when this tab comes first, nothing has read the
    // signed-in user's profile yet, and the store rows and Edit Profile need it.
    if (store.getState().profile.data === null) dispatch(profileGetLocal());
  }, [dispatch, store]);

  const choose = (sheet: StorePreferenceSheet) =>
    BottomSheet.showOptions(sheet, (position) => {
      const current = store.getState().profile.data?.store_preference;
      const preference = preferenceWithChoice(current, sheet, position);
      // A failure only lifts the overlay; the rows keep their details.
      if (preference) dispatch(profileUpdateStorePreference(preference)).catch(() => undefined);
    });

  const onItemPress = (row: SettingsRow) => {
    switch (row.id) {
      case 'edit_profile':
        return dispatch(openEditProfile());
      case 'change_password':
        return dispatch(openChangePassword());
      case 'gender':
        return choose(GENDER_SHEET);
      case 'workout_location':
        return choose(WORKOUT_LOCATION_SHEET);
      case 'contact_support':
        return void contactSupport();
      case 'privacy_policy':
        return openPage(settings().urlPrivacyPolicy);
      case 'terms_conditions':
        return openPage(settings().urlTermsConditions);
      case 'log_out':
        return void dispatch(logOut()).then(() => dispatch(showAuth()), showErrorAlert);
    }
  };

  const toggleVoice = () => {
    const enabled = !sliceVoiceEnabled;
    setVoiceEnabled(enabled);
    dispatch(setWorkoutSettingsVoiceEnabled(enabled));
  };

  const detailsForItem = (row: SettingsRow) => {
    const preference = profile?.store_preference;
    if (row.id === 'gender') return formatGender(preference?.gender);
    if (row.id === 'workout_location') return formatWorkoutLocation(preference?.workout_location);
    return null;
  };

  return (
    <View style={styles.screen} testID="screen-Settings">
      <NavigationBar title="Settings" />
      <Table
        sections={SETTINGS_SECTIONS}
        keyExtractor={settingsRowKey}
        initialNumToRender={ROWS_AND_HEADERS}
        // The rows are fixed; what they show comes from here.
        extraData={{ voiceEnabled, profile }}
        onItemPress={onItemPress}
        isSwitchOn={(row) => row.id === 'voice_enabled' && voiceEnabled}
        onSwitchItemValueChange={toggleVoice}
        titleStyleProvider={(row) => (row.id === 'log_out' ? styles.logOutTitle : undefined)}
        detailsForItem={detailsForItem}
        style={styles.table}
        contentContainerStyle={styles.tableContent}
      />
      <DimmedBusyOverlay visible={isUpdatingStorePreference} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  table: { flex: 1 },
  tableContent: { paddingBottom: 20 },
  logOutTitle: { color: colors.placeholder },
});
