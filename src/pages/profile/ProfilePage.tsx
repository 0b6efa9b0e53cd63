/*
 * Shows the member's profile under a title bar with a refresh action. `useProfilePage` supplies
 * the profile, the loading flag, the error text and the request headers, and from these the page
 * picks one of four bodies. Once a profile is there, it feeds the header and the three tabs. The
 * selected tab goes both ways through the address: read as the tab to start on, and written back
 * when a tab is selected.
 */
import { useNavigation } from '@react-navigation/native';
import { usePlaceInAddress } from '../../navigation/usePlaceInAddress';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';
import { useAuthProvider } from '../../session/authProvider';
import { resolveFileUrl } from '../../services/backend';
import type { AttendanceRecord } from '../../models/userProfileModel';
import { brand } from '../../ui/theme';
import { AppBar } from '../../ui/AppBar';
import { ContentColumn } from '../../ui/ContentColumn';
import { FilledButton } from '../../ui/FilledButton';
import { EventsTab } from './components/EventsTab';
import { ProfileHeader } from './components/ProfileHeader';
import { ProfileTab } from './components/ProfileTab';
import { ProfileTabs } from './components/ProfileTabs';
import { StatsTab } from './components/StatsTab';
import { useProfilePage } from './useProfilePage';

/** The profile's pages as the address names them, in the order of the tabs. */
const profileViews = ['profile', 'events', 'stats'] as const;
/**
 * Derived from the array, so a name added there joins the type as well.
 */
type ProfileView = (typeof profileViews)[number];

/** The Profile tab: who the member is, what they lead, the events they attended and their figures. */
export function ProfilePage() {
  const { userProfile, isLoading, errorText, headers, loadUserProfile } = useProfilePage();
  const { apiOrigin } = useAuthProvider();
  const navigation = useNavigation();
  // The page shown is kept in the address, so that a reload shows it again.
  const [view, setView] = usePlaceInAddress('view');

  // The dialog opens over the profile; the profile does not wait for it.
  const showSelfieDialog = (record: AttendanceRecord) => {
    // A record without a selfie opens nothing. The check also narrows `selfie` to the non-null
    // value that the address is built from.
    if (record.selfie === null) return;
    navigation.navigate('SelfieDialog', {
      imageUrl: resolveFileUrl(apiOrigin, record.selfie),
      headers,
    });
  };

  // The order of the checks matters: loading wins over an error, and an error over a profile, so a
  // profile still held is not drawn in either state. Whenever another body replaces the tabs they
  // unmount, and they later start again on the tab that `view` names.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Loading profile" />
      </View>
    );
  } else if (errorText !== null) {
    body = (
      <View style={styles.centred}>
        <Icon source="alert-circle-outline" size={64} color={brand.error} />
        <Text variant="titleMedium" style={styles.errorTitle}>
          Failed to load profile
        </Text>
        <Text style={styles.errorText}>{errorText}</Text>
        <FilledButton onPress={() => void loadUserProfile()} style={styles.retry}>
          Try Again
        </FilledButton>
      </View>
    );
  } else if (userProfile === null) {
    body = (
      <View style={styles.centred}>
        <Text>No profile data available</Text>
      </View>
    );
  } else {
    // The order of `pages` must match `profileViews`, since the two are tied by index alone:
    // 'stats' gives 2 and opens the third page. A missing or unknown name gives -1, which is
    // raised to 0. The first tab is written as undefined, which reads back as 0 in the same way.
    body = (
      <ProfileTabs
        header={<ProfileHeader profile={userProfile} apiOrigin={apiOrigin} headers={headers} />}
        initial={Math.max(0, profileViews.indexOf(view as ProfileView))}
        onSelected={(index) => setView(index === 0 ? undefined : profileViews[index])}
        pages={[
          { label: 'PROFILE', content: <ProfileTab profile={userProfile} /> },
          { label: 'EVENTS', content: <EventsTab attendances={userProfile.attendances} onOpenSelfie={showSelfieDialog} /> },
          { label: 'STATS', content: <StatsTab profile={userProfile} /> },
        ]}
      />
    );
  }

  // The title bar stays outside `body`, so a refresh can be asked for in every state, including
  // the empty one, which has no button of its own.
  return (
    <View style={styles.screen}>
      <AppBar title="My Profile">
        <Appbar.Action icon="refresh" color="#FFFFFF" onPress={() => void loadUserProfile()} accessibilityLabel="Refresh" />
      </AppBar>
      <ContentColumn style={styles.column}>{body}</ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  column: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontWeight: '700', marginTop: 16 },
  errorText: { textAlign: 'center', color: '#616161', marginTop: 8 },
  retry: { marginTop: 24 },
});
