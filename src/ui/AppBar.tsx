import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { brand } from '../theme';

interface Props {
  title: string;
  /** Shows the back arrow that closes the screen. */
  onBack?: () => void;
  children?: ReactNode;
  /** Bar colour; the brand colour unless given. */
  backgroundColor?: string;
  /** Text and icon colour; white unless given. */
  color?: string;
  /** A slight shadow under the bar; none unless asked. */
  elevated?: boolean;
}

/** The app's title bar: brand background, white text and icons, no shadow (each can be changed). */
export function AppBar({ title, onBack, children, backgroundColor = brand.primary, color = '#FFFFFF', elevated = false }: Props) {
  return (
    <Appbar.Header style={{ backgroundColor }} elevated={elevated}>
      {onBack ? <Appbar.BackAction color={color} onPress={onBack} /> : null}
      <Appbar.Content title={title} color={color} titleStyle={{ fontWeight: '600' }} />
      {children}
    </Appbar.Header>
  );
}
