import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { brand } from '../theme';

interface Props {
  title: string;
  /** Shows the back arrow that closes the screen. */
  onBack?: () => void;
  children?: ReactNode;
}

/** The app's title bar: brand background, white text and icons, no shadow. */
export function AppBar({ title, onBack, children }: Props) {
  return (
    <Appbar.Header style={{ backgroundColor: brand.primary }} elevated={false} statusBarHeight={0}>
      {onBack ? <Appbar.BackAction color="#FFFFFF" onPress={onBack} /> : null}
      <Appbar.Content title={title} color="#FFFFFF" titleStyle={{ fontWeight: '600' }} />
      {children}
    </Appbar.Header>
  );
}
