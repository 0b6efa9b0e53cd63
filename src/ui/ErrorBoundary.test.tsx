/*
 * Renders a component that throws on demand inside the boundary, next to a sibling outside it, and
 * follows the boundary through a failed and a successful retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';

describe('ErrorBoundary', () => {
  it('shows a plain message for a screen that throws, and draws it afresh with "Try Again"', () => {
    let failing = true;
    function Flaky() {
      if (failing) throw new Error('drawn from a bad record');
      return <Text>Events</Text>;
    }
    render(
      <>
        <Text>Tab bar</Text>
        <ErrorBoundary>
          <Flaky />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText('Tab bar')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try Again'));
    // The first retry clears the failed state, but the child throws again while `failing` is true,
    // so the message comes back.
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Events')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
