/*
 * Shows the half of the card that signs in with a password, for both the e-mail and the
 * roll-number kind. One account field serves both kinds and takes its wording and its value by the
 * same key, while the password field below stays the same. The texts, the visibility of the
 * password and the "Remember me" mark all live in the page object, so they survive a switch to the
 * mobile kind and back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { brand } from '../../../ui/theme';
import { FieldButton } from '../../../ui/OutlinedField';
import type { LoginPageState } from '../useLoginPage';
import { LabelledField } from './LabelledField';

/**
 * The keys are also field names of the form, so one key picks the wording, the text, the error and
 * the change handler. "as const" keeps 'email-address' a literal type, which the field's
 * keyboardType prop requires.
 */
const accountFields = {
  email: { label: 'Email Address', hint: 'Enter your email', icon: 'email-outline', keyboardType: 'email-address' },
  rollNumber: { label: 'Roll Number', hint: 'Enter your roll number', icon: 'card-account-details-outline' },
} as const;

/** E-mail or roll number, then the password with its eye button, "Remember me" and "Forgot password?". */
export function PasswordSignIn({ page }: { page: LoginPageState }) {
  const { loginType, text, change, fieldErrors, submit, password } = page;
  // The kind's type also allows 'mobile', which has no entry above, so it is narrowed to the two
  // keys here. As the field's React key it also makes a switch of kind mount a new input instead
  // of turning one into the other.
  const account = loginType === 'rollNumber' ? 'rollNumber' : 'email';
  return (
    <>
      <LabelledField
        key={account}
        {...accountFields[account]}
        value={text[account]}
        onChangeText={change(account)}
        error={fieldErrors[account]}
      />
      <LabelledField
        label="Password"
        hint="Enter your password"
        icon="lock-outline"
        secure={!password.visible}
        value={text.password}
        onChangeText={change('password')}
        onSubmit={submit}
        error={fieldErrors.password}
        right={
          <FieldButton
            icon={password.visible ? 'eye-off-outline' : 'eye-outline'}
            accessibilityLabel={password.visible ? 'Hide password' : 'Show password'}
            onPress={password.toggleVisible}
          />
        }
      />
      <View style={styles.rememberRow}>
        {/* One control with its label: Paper's check box item nests a second check box inside. */}
        <Pressable
          onPress={password.toggleRememberMe}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: password.rememberMe }}
          aria-checked={password.rememberMe}
          style={styles.remember}
        >
          <Icon
            source={password.rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={password.rememberMe ? brand.primary : '#616161'}
          />
          <Text style={styles.rememberLabel}>Remember me</Text>
        </Pressable>
        <Button mode="text" onPress={() => undefined} compact>
          Forgot password?
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  rememberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 8 },
  rememberLabel: { marginLeft: 8 },
});
