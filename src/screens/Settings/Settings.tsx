import { useEffect } from 'react';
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
import { showAlert } from '@/platform/alert';
import { openWebPage } from '@/platform/links';
import { logOut } from '@/state/auth/actions';
import { openChangePassword, openEditProfile, showAuth } from '@/state/navigation/actions';
import { profileGetLocal, profileUpdateStorePreference } from '@/state/profile/actions';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { unsentResultCount } from '@/state/unsyncedWorkoutData/actions';
import {
  fetchWorkoutSettings,
  setWorkoutSettingsVoiceEnabled,
} from '@/state/workoutSettings/actions';
import { contactSupport } from './contactSupport';
import {
  SETTINGS_SECTIONS,
  type SettingsRowHandlers,
  isDimmed,
  settingsRowKey,
  tableCallbacks,
} from './settingsSections';
import { formatGender, formatWorkoutLocation } from './storePreferenceLabels';
import {
  GENDER_SHEET,
  type StorePreferenceSheet,
  WORKOUT_LOCATION_SHEET,
  preferenceWithChoice,
} from './storePreferenceSheets';
import { unsentResultsWarning } from './unsentResultsWarning';
import { useOptimisticSetting } from './useOptimisticSetting';

// Every row at once: the table is short, and a row drawn late would flash in.
const ROWS_AND_HEADERS = SETTINGS_SECTIONS.reduce((n, section) => n + section.data.length + 2, 0);

const openPage = (address: string) => void openWebPage(address).catch(showErrorAlert);

export function Settings({ dispatch }: ScreenProps) {
  const store = useAppStore();
  const profile = useAppSelector((state) => state.profile.data);
  const isUpdatingStorePreference = useAppSelector(
    (state) => state.profile.isUpdatingStorePreference,
  );
  const voiceEnabled = useOptimisticSetting(
    (state) => state.workoutSettings,
    // Never stored counts as off.
    (workoutSettings) => workoutSettings.voiceEnabled === true,
    setWorkoutSettingsVoiceEnabled,
  );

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

  const logOutNow = () => void dispatch(logOut()).then(() => dispatch(showAuth()), showErrorAlert);
  // Unsent results are kept for the next log-in either way; the user is asked only when some are
  // waiting. A count that can't be read asks nothing.
  const askLogOut = async () => {
    const unsent = await unsentResultCount().catch(() => 0);
    if (unsent === 0) {
      logOutNow();
      return;
    }
    showAlert('', unsentResultsWarning(unsent), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: logOutNow },
    ]);
  };

  const preference = profile?.store_preference;
  const handlers: SettingsRowHandlers = {
    edit_profile: { onPress: () => dispatch(openEditProfile()) },
    change_password: { onPress: () => dispatch(openChangePassword()) },
    voice_enabled: {
      isOn: voiceEnabled.shown,
      // The opposite of what the slice holds, whatever the switch shows meanwhile.
      onToggle: () => voiceEnabled.change(!voiceEnabled.stored),
    },
    gender: { onPress: () => choose(GENDER_SHEET), details: formatGender(preference?.gender) },
    workout_location: {
      onPress: () => choose(WORKOUT_LOCATION_SHEET),
      details: formatWorkoutLocation(preference?.workout_location),
    },
    contact_support: { onPress: () => void contactSupport() },
    privacy_policy: { onPress: () => openPage(settings().urlPrivacyPolicy) },
    terms_conditions: { onPress: () => openPage(settings().urlTermsConditions) },
    log_out: { onPress: () => void askLogOut() },
  };

  return (
    <View style={styles.screen} testID="screen-Settings">
      <NavigationBar title="Settings" />
      <Table
        sections={SETTINGS_SECTIONS}
        keyExtractor={settingsRowKey}
        initialNumToRender={ROWS_AND_HEADERS}
        // The rows are fixed; what they show comes from their handlers.
        extraData={handlers}
        {...tableCallbacks(handlers)}
        titleStyleProvider={(row) => (isDimmed(row) ? styles.dimmedTitle : undefined)}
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
  dimmedTitle: { color: colors.placeholder },
});
