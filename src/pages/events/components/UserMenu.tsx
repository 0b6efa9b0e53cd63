import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Menu, Text } from 'react-native-paper';
import { useAuth } from '../../../session/authProvider';
import { signOut } from '../../../session/signOut';
import { Avatar } from '../../../ui/Avatar';
import { ModalLayer } from '../../../ui/ModalLayer';
import { useIsShown } from '../../../ui/useIsShown';
import { useOwnWaitingAttendances, useWaitingAttendances } from '../../../stores/WaitingAttendanceProvider';
import { summariseUser } from '../userSummary';

// Dark enough on white for small text.
const logoutRed = '#C62828';
const warningAmber = '#8A5300';

function waitingWarning(eventNames: readonly string[], sessionEnded: boolean): string {
  const which = eventNames.length === 1 ? `Your attendance for ${eventNames[0]} is` : `${eventNames.length} attendances are`;
  // The backend has ended the session: signing out and in again is how they get sent.
  if (sessionEnded) return `${which} waiting for you to sign in again.`;
  return `${which} waiting to be sent. Logging out discards it${eventNames.length === 1 ? '' : ' all'}.`;
}

/** The signed-in member's avatar in the title bar, opening a menu with their name, e-mail and "Logout". */
export function UserMenu() {
  // Redraws on every session announcement, so a finished session check shows the member at once.
  const auth = useAuth();
  const navigation = useNavigation();
  const isShown = useIsShown();
  const [visible, setVisible] = useState(false);
  const anchor = useRef<View>(null);
  const { displayName, email, pictureUrl } = summariseUser(auth.user, auth.apiOrigin);
  const waitingAttendances = useWaitingAttendances();
  const waiting = useOwnWaitingAttendances();

  const logout = async () => {
    setVisible(false);
    await signOut(auth, waitingAttendances);
    if (isShown()) navigation.dispatch(StackActions.replace('Login'));
  };

  const button = (
    <Pressable
      ref={anchor}
      onPress={() => setVisible(true)}
      accessibilityRole="button"
      accessibilityLabel="User menu"
      style={styles.anchor}
    >
      <Avatar pictureUrl={pictureUrl} name={displayName} radius={18} />
    </Pressable>
  );
  // Paper's menu runs its closing animation even when first mounted closed, so it exists only while open.
  if (!visible) return button;
  return (
    <Menu
      visible
      onDismiss={() => setVisible(false)}
      anchorPosition="bottom"
      style={styles.menu}
      contentStyle={styles.content}
      anchor={button}
    >
      {/* The button is drawn anew as the menu's anchor, so focus is handed back to it through its ref. */}
      <ModalLayer
        onBack={() => {
          setVisible(false);
          return true;
        }}
        label="User menu"
        returnFocusTo={anchor}
      >
        <View style={styles.header}>
          <Avatar pictureUrl={pictureUrl} name={displayName} radius={22} />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {displayName}
            </Text>
            {email !== '' ? (
              <Text style={styles.email} numberOfLines={1}>
                {email}
              </Text>
            ) : null}
          </View>
        </View>
        <Divider />
        {waiting.entries.length > 0 ? (
          <View style={styles.warning}>
            <Icon source="alert" size={18} color={warningAmber} />
            <Text style={styles.warningText}>
              {waitingWarning(
                waiting.entries.map((entry) => entry.eventName),
                waiting.sessionEnded,
              )}
            </Text>
          </View>
        ) : null}
        {/* Its entries need a menu around them to be announced as such; the header is not one. */}
        <View role="menu" aria-label="User menu">
          <Menu.Item
            title="Logout"
            onPress={() => void logout()}
            titleStyle={styles.logout}
            leadingIcon={({ size }) => <Icon source="logout" size={size} color={logoutRed} />}
          />
        </View>
      </ModalLayer>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { marginHorizontal: 12, borderRadius: 18 },
  // The menu sits 50 below the top of the 36-high avatar.
  menu: { marginTop: 14 },
  content: { borderRadius: 12, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minWidth: 220 },
  who: { marginLeft: 12, flexShrink: 1 },
  name: { fontWeight: '700', fontSize: 15 },
  email: { color: '#757575', fontSize: 12, marginTop: 2 },
  logout: { color: logoutRed },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingTop: 12, maxWidth: 280 },
  warningText: { flex: 1, color: warningAmber, fontSize: 13 },
});
