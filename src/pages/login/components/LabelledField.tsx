import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { OutlinedField } from '../../../ui/OutlinedField';

interface Props {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: 'email-address' | 'phone-pad' | 'number-pad';
  editable?: boolean;
  secure?: boolean;
  right?: ReactNode;
  /** The form's last field: Enter (the keyboard's "go") signs in. */
  onSubmit?: () => void;
}

/** A sign-in field under its label, with the field check's message under it. */
export function LabelledField({ label, hint, icon, error, secure, right, onSubmit, ...input }: Props) {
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

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontWeight: '600', marginBottom: 6 },
});
