import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';
import { outlinedButtonTheme } from './theme';

/** An outlined button: brand text and a brand border. */
export function OutlinedButton(props: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return <Button mode="outlined" theme={outlinedButtonTheme} {...props} />;
}
