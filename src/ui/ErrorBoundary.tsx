import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { log } from '../log/log';
import { FilledButton } from './FilledButton';
import { brand } from './theme';

interface Props {
  children: ReactNode;
}

/**
 * What a screen that throws while drawing shows instead of a blank page: a plain message and "Try
 * Again", which draws the screen afresh (a screen whose code failed to load fetches it again).
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    log.error(`A screen failed: ${error.name}: ${error.message}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text variant="titleMedium" style={styles.message}>
          Something went wrong.
        </Text>
        <FilledButton onPress={this.retry}>Try Again</FilledButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: brand.background },
  message: { textAlign: 'center' },
});
