/*
 * Drives ErrorBoundary with components that throw on purpose. One test follows the fallback
 * through two retries, the other reads back the report the boundary logs, by way of the captured
 * console lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { printedLines } from '../test/consoleCapture';
import { ErrorBoundary } from './ErrorBoundary';

describe('ErrorBoundary', () => {
  it('shows a plain message for a screen that throws, and draws it afresh with "Try Again"', () => {
    // Read at each draw, so the test decides between presses whether the next retry succeeds.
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
    // Still failing: the retry clears the boundary's state, Flaky throws again, and the message
    // comes back rather than the error escaping.
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Events')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('logs the error with its stack and the components it was drawn under', () => {
    function Faulty(): never {
      throw new TypeError('record has no name');
    }
    function EventCard() {
      return <Faulty />;
    }
    render(
      <ErrorBoundary>
        <EventCard />
      </ErrorBoundary>,
    );
    const [report, ...others] = printedLines().filter((line) => line.startsWith('A screen failed'));
    expect(others).toEqual([]);
    // The defaults turn a missing report into empty strings, so the matches below fail with a
    // readable message.
    const [trace = '', components = ''] = (report ?? '').split('\nComponent stack:');
    expect(trace).toMatch(/^A screen failed: TypeError: record has no name\n\s+at Faulty /);
    // The component stack runs from the innermost outwards, hence this order.
    expect(components).toMatch(/Faulty[\s\S]*EventCard[\s\S]*ErrorBoundary/);
  });
});
