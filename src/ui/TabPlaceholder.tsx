import { View } from 'react-native';
import { AppBar } from './AppBar';

/** A tab whose screen has not been built yet: its title bar and nothing else. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title={title} />
    </View>
  );
}
