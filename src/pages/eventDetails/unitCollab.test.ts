/*
 * Checks the pieces of the collaboration sentence for one to four units: their order, separators
 * and emphasis.
 */
import { buildUnitCollab } from './unitCollab';

const lead = { text: 'This event is being organized in collaboration with ', emphasis: false };
const stop = { text: '.', emphasis: false };
const unit = (text: string) => ({ text, emphasis: true });
const plain = (text: string) => ({ text, emphasis: false });

describe('buildUnitCollab', () => {
  // The last pair is joined by " and ", earlier ones by ", ". The tab in 'Beta\tCollege' shows
  // that a blank other than a space ends the first word too.
  it.each([
    ['one unit', ['Alpha Unit'], [unit('Alpha')]],
    ['two units', ['Alpha Unit', 'Beta College'], [unit('Alpha'), plain(' and '), unit('Beta')]],
    ['three units', ['Alpha', 'Beta', 'Gamma'], [unit('Alpha'), plain(', '), unit('Beta'), plain(' and '), unit('Gamma')]],
    [
      'four units, each cut to its first word',
      ['Alpha North Unit', 'Beta\tCollege', 'Gamma', 'Delta Institute of Technology'],
      [unit('Alpha'), plain(', '), unit('Beta'), plain(', '), unit('Gamma'), plain(' and '), unit('Delta')],
    ],
  ])('%s', (_case, units, names) => {
    // The opening words and full stop are added here, so a case lists just what lies between.
    expect(buildUnitCollab(units)).toEqual([lead, ...names, stop]);
  });
});
