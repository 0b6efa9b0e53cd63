/*
 * Shows the mobile half of the sign-in card, with mobile.otpSent choosing between its two steps.
 * Before a code is sent the number can be edited and "Send OTP" stands under it; afterwards the
 * number is locked and the code field takes the button's place. "Edit mobile number" leads back to
 * the first step. No state is kept here: it all comes from the page object, so it outlives this
 * section when another kind is chosen.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { brand } from '../../../ui/theme';
import { OutlinedButton } from '../../../ui/OutlinedButton';
import type { LoginPageState } from '../useLoginPage';
import { LabelledField } from './LabelledField';

/** The mobile number, then "Send OTP" or, once a code was sent, the code step; the send's red or green line under them. */
export function MobileSignIn({ page }: { page: LoginPageState }) {
  // text.mobile is the typed number, while mobile holds the state and operations of sending the
  // code.
  const { text, change, fieldErrors, mobile } = page;
  return (
    <>
      <LabelledField
        label="Mobile Number"
        hint="Enter your mobile number"
        icon="phone-outline"
        keyboardType="phone-pad"
        editable={!mobile.otpSent}
        value={text.mobile}
        onChangeText={change('mobile')}
        error={fieldErrors.mobile}
      />
      {mobile.otpSent ? (
        <OtpCodeStep page={page} />
      ) : (
        <OutlinedButton
          disabled={mobile.isSendingOtp}
          onPress={mobile.sendOtp}
          style={styles.sendOtp}
          icon={mobile.isSendingOtp ? () => <ActivityIndicator size={16} /> : undefined}
        >
          Send OTP
        </OutlinedButton>
      )}
      {mobile.otpError !== null ? <Text style={styles.otpError}>{mobile.otpError}</Text> : null}
      {mobile.otpInfo !== null ? <Text style={styles.otpInfo}>{mobile.otpInfo}</Text> : null}
    </>
  );
}

/** The code sent by text message, and the way back to the number. */
function OtpCodeStep({ page }: { page: LoginPageState }) {
  // submit, not signIn, goes to the field: it ignores Enter while a sign-in is already running.
  const { text, change, fieldErrors, submit, mobile } = page;
  return (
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
      <Button mode="text" onPress={mobile.editMobileNumber} style={styles.editNumber}>
        Edit mobile number
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  sendOtp: { marginBottom: 8 },
  editNumber: { alignSelf: 'flex-start' },
  otpError: { color: brand.error, marginTop: 4, marginBottom: 8 },
  otpInfo: { color: '#2E7D32', marginTop: 4, marginBottom: 8 },
});
