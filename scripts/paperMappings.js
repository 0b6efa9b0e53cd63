// The map Paper's babel plugin rewrites `import { X } from 'react-native-paper'` by, with one change:
// FAB comes from its own file, not from the folder's index, which attaches FAB.Group (and its
// animations) to it. The app draws no FAB.Group.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: { ...paper.mappings, FAB: { ...paper.mappings.FAB, path: 'lib/module/components/FAB/FAB' } },
};
