import { Component, type ErrorInfo, type ReactNode } from 'react';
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

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(failureReport(error, info.componentStack));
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

/**
 * The error with its stack, and the components it was thrown under: what is needed to find the fault,
 * without the props or state, which can hold a member's record.
 */
function failureReport(error: unknown, componentStack: string | null | undefined): string {
  const heading = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // Most engines start the stack with the heading; the others get it in front.
  const trace = stack.startsWith(heading) ? stack : [heading, stack].filter(Boolean).join('\n');
  return `A screen failed: ${trace}${componentStack ? `\nComponent stack:${componentStack}` : ''}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: brand.background },
  message: { textAlign: 'center' },
});
