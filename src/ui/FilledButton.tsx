import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';
import { brand } from './theme';

/** A filled button: brand background, white bold label. */
export function FilledButton({ labelStyle, ...props }: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return (
    <Button mode="contained" buttonColor={brand.primary} textColor="#FFFFFF" labelStyle={[{ fontWeight: '700' }, labelStyle]} {...props} />
  );
}
