const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The icon set with only the glyphs the app uses stands in for the full Material Community set,
// under both names Paper looks for it by.
const fullIconSets = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const iconSubset = path.resolve(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');

// In the browser, react-native-web's Animated object carries animated FlatList and SectionList
// wrappers, and with them the virtualized list, into the start; nothing draws them, so a stand-in
// takes their place and the list comes with the screens that use it.
const animatedModule = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListStandIn = path.resolve(__dirname, 'src/ui/web/animatedListStandIn.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
  if (platform === 'web' && animatedLists.has(moduleName) && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
