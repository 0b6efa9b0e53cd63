import { useRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brand } from '../../ui/theme';
import { FilledButton } from '../../ui/FilledButton';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { useBottomClearance, useKeyboardHeight } from '../../ui/useKeyboard';
import { LoginTypeSelector } from './components/LoginTypeSelector';
import { MobileSignIn } from './components/MobileSignIn';
import { PasswordSignIn } from './components/PasswordSignIn';
import { useLoginPage } from './useLoginPage';

/**
 * The sign-in screen: e-mail or roll number with a password, or mobile number with a one-time code.
 * A held session switches the screen to the tabs; `onSignedIn` is told too.
 */
export function LoginPage({ onSignedIn }: { onSignedIn?: () => void }) {
  const page = useLoginPage(onSignedIn);
  const { top } = useSafeAreaInsets();
  const bottom = useBottomClearance();
  const keyboardHeight = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  return (
    // The card ends above the keyboard: the scroll area shortens, Android keeps the focused field in it, and
    // the card is scrolled to its end so that "Sign In" shows below the field.
    <View testID="sign-in-screen" style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}>
      <ScreenStatusBar icons="dark" />
      <ScrollView
        ref={scroll}
        testID="sign-in-scroll"
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        onLayout={() => {
          if (keyboardHeight > 0) scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <View style={styles.card}>
          <View style={styles.logos}>
            <Image source={require('../../../assets/velm.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Velm logo" />
            <View style={styles.divider} />
            <Image
              source={require('../../../assets/logo.png')}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="KOVA TAREL logo"
            />
          </View>
          <Text variant="headlineSmall" style={styles.heading}>
            Welcome Back
          </Text>
          <Text style={styles.subheading}>Sign in to continue your journey with KOVA TAREL</Text>
          <LoginTypeSelector selected={page.loginType} onSelect={page.setLoginType} />
          {page.loginType === 'mobile' ? <MobileSignIn page={page} /> : <PasswordSignIn page={page} />}
          <FilledButton
            onPress={page.signIn}
            disabled={page.isLoading}
            icon={page.isLoading ? undefined : 'arrow-right'}
            contentStyle={styles.signInContent}
            style={styles.signIn}
          >
            {page.isLoading ? <ActivityIndicator size={18} color="#FFFFFF" accessibilityLabel="Signing in" /> : 'Sign In'}
          </FilledButton>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  // Raised as Paper raises a surface to level 3: elevation 9 on Android, its level-3 shadow in the browser. A
  // plain view rather than Paper's surface, an animated view, since the card is on the app's first frame.
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    padding: 24,
    backgroundColor: '#FFFFFF',
    ...Platform.select({
      android: { elevation: 9 },
      default: { shadowColor: 'rgba(0, 0, 0, 1)', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 4 }, shadowRadius: 8 },
    }),
  },
  logos: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 16 },
  logo: { width: 56, height: 56 },
  divider: { width: 1, height: 40, backgroundColor: '#BDBDBD', marginHorizontal: 16 },
  heading: { fontWeight: '700', textAlign: 'center' },
  subheading: { color: '#757575', textAlign: 'center', marginTop: 4, marginBottom: 20 },
  signIn: { marginTop: 8, borderRadius: 12 },
  signInContent: { height: 50, flexDirection: 'row-reverse' },
});
