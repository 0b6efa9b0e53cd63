import { useEffect, useRef, useState } from 'react';
import { Animated, Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Icon, Surface, Text } from 'react-native-paper';
import { useAuthProvider } from '../../session/authProvider';
import { errorDescription } from '../../format/errors';
import { authService } from '../../services/authService';
import { brand } from '../../ui/theme';
import { FilledButton } from '../../ui/FilledButton';
import { FieldButton, OutlinedField } from '../../ui/OutlinedField';
import { OutlinedButton } from '../../ui/OutlinedButton';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { useEventsListAhead } from '../../shell/eventsListAhead';
import { useServiceContext } from '../../session/sessionServices';

export type LoginType = 'email' | 'rollNumber' | 'mobile';

const loginTypes: readonly { type: LoginType; label: string }[] = [
  { type: 'email', label: 'Email' },
  { type: 'rollNumber', label: 'Roll No.' },
  { type: 'mobile', label: 'Mobile' },
];

const kindGrey = '#616161';

type Field = 'email' | 'rollNumber' | 'password' | 'mobile' | 'otp';

const requiredMessages: Record<Field, string> = {
  email: 'Email required',
  rollNumber: 'Roll number required',
  password: 'Password required',
  mobile: 'Mobile number required',
  otp: 'OTP required',
};

/** The fields shown, and so checked, for a sign-in kind. */
export function shownFields(loginType: LoginType, otpSent: boolean): Field[] {
  if (loginType === 'mobile') return otpSent ? ['mobile', 'otp'] : ['mobile'];
  return [loginType, 'password'];
}

interface FieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: 'email-address' | 'phone-pad' | 'number-pad';
  editable?: boolean;
  secure?: boolean;
  right?: React.ReactNode;
  /** The form's last field: Enter (the keyboard's "go") signs in. */
  onSubmit?: () => void;
}

function LabelledField({ label, hint, icon, error, secure, right, onSubmit, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <OutlinedField
        placeholder={hint}
        // Named as its visible label reads, so a member who says or sees "Email Address" finds it.
        accessibilityLabel={label}
        icon={icon}
        right={right}
        secureTextEntry={secure}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        autoCapitalize="none"
        error={error !== undefined}
        {...input}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The sign-in screen: e-mail or roll number with a password, or mobile number with a one-time code.
 * A held session switches the screen to the tabs; `onSignedIn` is told too.
 */
export function LoginPage({ onSignedIn }: { onSignedIn?: () => void }) {
  const auth = useAuthProvider();
  const services = useServiceContext();
  const eventsList = useEventsListAhead();
  const showMessage = useMessageBar();
  const isShown = useIsShown();

  const [loginType, setLoginType] = useState<LoginType>('email');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  const [isSendingOtp, setIsSendingOtp] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [text, setText] = useState<Record<Field, string>>({ email: '', rollNumber: '', password: '', mobile: '', otp: '' });
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<Field, string>>>({});
  const [otpError, setOtpError] = useState<string | null>(null);
  const [otpInfo, setOtpInfo] = useState<string | null>(null);

  const change = (field: Field) => (value: string) => setText((current) => ({ ...current, [field]: value }));

  const validate = (): boolean => {
    const errors: Partial<Record<Field, string>> = {};
    for (const field of shownFields(loginType, otpSent)) {
      if (text[field] === '') errors[field] = requiredMessages[field];
    }
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  const sendOtp = async () => {
    setIsSendingOtp(true);
    setOtpError(null);
    setOtpInfo(null);
    try {
      await authService(services).sendOtp(text.mobile);
      if (!isShown()) return;
      setOtpSent(true);
      setOtpInfo('OTP sent to your mobile number.');
    } catch (error) {
      if (isShown()) setOtpError(errorDescription(error));
    } finally {
      if (isShown()) setIsSendingOtp(false);
    }
  };

  const verifyOtp = async (): Promise<{ message: string; success: boolean }> => {
    const outcome = await authService(services).verifyOtp(text.mobile, text.otp);
    if (outcome.success) await auth.saveToken(outcome.token);
    return outcome;
  };

  const signInWithPassword = async (): Promise<{ message: string; success: boolean }> => {
    const success = await auth.login({
      loginType: loginType === 'rollNumber' ? 'rollNumber' : 'email',
      email: loginType === 'email' ? text.email : null,
      rollNumber: loginType === 'rollNumber' ? text.rollNumber : null,
      password: text.password,
      rememberMe,
    });
    return { message: auth.errorMessage ?? (success ? 'Login successful!' : 'Login failed!'), success };
  };

  const signIn = async () => {
    if (!validate()) return;
    setIsLoading(true);
    // A sign-in lands on the events tab, whose list is public: unless one fetched behind the card is still
    // fresh, it travels beside the sign-in request.
    eventsList.ensure();
    let outcome: { message: string; success: boolean };
    try {
      outcome = loginType === 'mobile' ? await verifyOtp() : await signInWithPassword();
    } catch {
      outcome = { message: 'Network error. Please try again.', success: false };
    }
    if (!isShown()) return;
    setIsLoading(false);
    showMessage(outcome.message);
    if (outcome.success) onSignedIn?.();
  };

  // Enter in the last field does what "Sign In" does, and nothing while a sign-in runs.
  const submit = () => {
    if (!isLoading) void signIn();
  };

  const editMobileNumber = () => {
    setOtpSent(false);
    setText((current) => ({ ...current, otp: '' }));
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Surface style={styles.card} elevation={3}>
          <View style={styles.logos}>
            <Image source={require('../../../assets/velm.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Velm logo" />
            <View style={styles.divider} />
            <Image source={require('../../../assets/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="KOVA TAREL logo" />
          </View>
          <Text variant="headlineSmall" style={styles.heading}>
            Welcome Back
          </Text>
          <Text style={styles.subheading}>Sign in to continue your journey with KOVA TAREL</Text>

          <View style={styles.kinds} accessibilityRole="tablist">
            {loginTypes.map(({ type, label }) => (
              <LoginTypeButton key={type} label={label} selected={type === loginType} onPress={() => setLoginType(type)} />
            ))}
          </View>

          {loginType === 'email' ? (
            <LabelledField
              label="Email Address"
              hint="Enter your email"
              icon="email-outline"
              keyboardType="email-address"
              value={text.email}
              onChangeText={change('email')}
              error={fieldErrors.email}
            />
          ) : null}
          {loginType === 'rollNumber' ? (
            <LabelledField
              label="Roll Number"
              hint="Enter your roll number"
              icon="card-account-details-outline"
              value={text.rollNumber}
              onChangeText={change('rollNumber')}
              error={fieldErrors.rollNumber}
            />
          ) : null}
          {loginType === 'mobile' ? (
            <>
              <LabelledField
                label="Mobile Number"
                hint="Enter your mobile number"
                icon="phone-outline"
                keyboardType="phone-pad"
                editable={!otpSent}
                value={text.mobile}
                onChangeText={change('mobile')}
                error={fieldErrors.mobile}
              />
              {otpSent ? (
                <>
                  <LabelledField
                    label="Enter OTP"
                    hint="Enter OTP"
                    icon="lock-outline"
                    keyboardType="number-pad"
                    value={text.otp}
                    onChangeText={change('otp')}
                    onSubmit={submit}
                    error={fieldErrors.otp}
                  />
                  <Button mode="text" onPress={editMobileNumber} style={styles.editNumber}>
                    Edit mobile number
                  </Button>
                </>
              ) : (
                <OutlinedButton
                  disabled={isSendingOtp}
                  onPress={() => {
                    if (text.mobile !== '') void sendOtp();
                  }}
                  style={styles.sendOtp}
                  icon={isSendingOtp ? () => <ActivityIndicator size={16} /> : undefined}
                >
                  Send OTP
                </OutlinedButton>
              )}
              {otpError !== null ? <Text style={styles.otpError}>{otpError}</Text> : null}
              {otpInfo !== null ? <Text style={styles.otpInfo}>{otpInfo}</Text> : null}
            </>
          ) : (
            <>
              <LabelledField
                label="Password"
                hint="Enter your password"
                icon="lock-outline"
                secure={!passwordVisible}
                value={text.password}
                onChangeText={change('password')}
                onSubmit={submit}
                error={fieldErrors.password}
                right={
                  <FieldButton
                    icon={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                    accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                    onPress={() => setPasswordVisible((visible) => !visible)}
                  />
                }
              />
              <View style={styles.rememberRow}>
                {/* One control with its label: Paper's check box item nests a second check box inside. */}
                <Pressable
                  onPress={() => setRememberMe((checked) => !checked)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: rememberMe }}
                  aria-checked={rememberMe}
                  style={styles.remember}
                >
                  <Icon
                    source={rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
                    size={24}
                    color={rememberMe ? brand.primary : '#616161'}
                  />
                  <Text style={styles.rememberLabel}>Remember me</Text>
                </Pressable>
                <Button mode="text" onPress={() => undefined} compact>
                  Forgot password?
                </Button>
              </View>
            </>
          )}

          <FilledButton
            onPress={() => void signIn()}
            disabled={isLoading}
            icon={isLoading ? undefined : 'arrow-right'}
            contentStyle={styles.signInContent}
            style={styles.signIn}
          >
            {isLoading ? <ActivityIndicator size={18} color="#FFFFFF" accessibilityLabel="Signing in" /> : 'Sign In'}
          </FilledButton>
        </Surface>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const kindChangeMs = 200;

/** One kind of the selector; the move to and from selected runs over 200 ms on every platform. */
function LoginTypeButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const drawnSelected = useRef(selected);
  useEffect(() => {
    if (drawnSelected.current === selected) return;
    drawnSelected.current = selected;
    // Colours cannot run on the native driver.
    const change = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: kindChangeMs, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [kindGrey, brand.primary] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.kindPressable}
    >
      <Animated.View testID={`kind-${label}`} style={[styles.kind, selected ? styles.kindSelected : null, { backgroundColor }]}>
        <Animated.Text style={[styles.kindLabel, selected ? styles.kindLabelSelected : null, { color }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 24, backgroundColor: '#FFFFFF' },
  logos: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 16 },
  logo: { width: 56, height: 56 },
  divider: { width: 1, height: 40, backgroundColor: '#BDBDBD', marginHorizontal: 16 },
  heading: { fontWeight: '700', textAlign: 'center' },
  subheading: { color: '#757575', textAlign: 'center', marginTop: 4, marginBottom: 20 },
  kinds: { flexDirection: 'row', backgroundColor: '#EEF1F3', borderRadius: 12, padding: 4, marginBottom: 20 },
  kindPressable: { flex: 1 },
  kind: { paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  kindSelected: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  kindLabel: { fontSize: 14 },
  kindLabelSelected: { fontWeight: '700' },
  field: { marginBottom: 12 },
  label: { fontWeight: '600', marginBottom: 6 },
  sendOtp: { marginBottom: 8 },
  editNumber: { alignSelf: 'flex-start' },
  otpError: { color: brand.error, marginTop: 4, marginBottom: 8 },
  otpInfo: { color: '#2E7D32', marginTop: 4, marginBottom: 8 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 8 },
  rememberLabel: { marginLeft: 8 },
  signIn: { marginTop: 8, borderRadius: 12 },
  signInContent: { height: 50, flexDirection: 'row-reverse' },
});
