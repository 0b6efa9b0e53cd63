/*
 * Checks that a logger prints the lines at or above its lowest level and drops the rest, by
 * logging one line per level and comparing the captured console output in order.
 */
import { printedLines } from '../test/consoleCapture';
import { createLogger, type LogLevel } from './log';

describe('the logger', () => {
  it.each<[LogLevel, string[]]>([
    ['debug', ['a debug line', 'an info line', 'a warning', 'an error']],
    ['warn', ['a warning', 'an error']],
    ['error', ['an error']],
  ])('printing from %s, lets through only the lines of that level and above', (lowest, expected) => {
    const logger = createLogger(lowest);
    logger.debug('a debug line');
    logger.info('an info line');
    logger.warn('a warning');
    logger.error('an error');
    expect(printedLines()).toEqual(expected);
  });
});
