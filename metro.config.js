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

// Each module runs at its first use rather than when the bundle loads, as React Native's own
// template does: the sign-in card no longer waits for code only the signed-in screens use. Chunks
// fetched ahead run their modules as they arrive (src/platform/chunkModules.web.ts). Expo's two
// modules that note the running script's address as they load (for workers and for chunks) must
// still load with the bundle, while that script is running.
const loadedWithTheirImporter = ['../utils/getBundleUrl', './fetchThenEval'];
// Metro's own list of modules kept out of inlining, which a config that names any replaces.
const reactNativeNonInlined = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native'];
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: true,
      nonInlinedRequires: [...(options.transform?.nonInlinedRequires ?? reactNativeNonInlined), ...loadedWithTheirImporter],
    },
  };
};

module.exports = config;
