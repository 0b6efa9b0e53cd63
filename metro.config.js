const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's bundle optimisation, read when each bundle is asked for: exports nothing imports are
// dropped (tree shaking), and imports become plain references to the exporting module's
// object in place of a getter for every export (no live bindings; the app's code has no import
// cycle, which lint keeps so). EXPO_UNSTABLE_TREE_SHAKING=0 or EXPO_UNSTABLE_LIVE_BINDINGS=1 in the
// environment builds without the one or the other.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const config = getDefaultConfig(__dirname);

// The icon set with only the glyphs the app uses stands in for the full Material Community set,
// under both names Paper looks for it by.
const fullIconSets = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const iconSubset = path.resolve(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');
// In the browser the icon set declares the font once and draws its glyphs without loading it first.
const webIconSubset = path.resolve(__dirname, 'src/ui/icons/MaterialCommunityIcons.web.tsx');

// In the browser, react-native-web's Animated object carries animated FlatList and SectionList
// wrappers, and with them the virtualized list, into the start; nothing draws them, so a stand-in
// takes their place and the list comes with the screens that use it.
const animatedModule = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListStandIn = path.resolve(__dirname, 'src/ui/web/animatedListStandIn.ts');

config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), require.resolve('./scripts/iconFontAssetPlugin')];

// Paper's and the navigation's colour maths: the few call chains they use, in place of the `color`
// package and every colour model it carries.
const colorMaths = path.resolve(__dirname, 'src/ui/paperColor.ts');
// Paper's shadow styles take one colour from its Material 2 palette through a namespace import, which
// keeps all 256 of them in the bundle.
const paperShadow = /react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
const shadowColors = path.resolve(__dirname, 'src/ui/paperShadowColors.ts');

// React Native runs every Android app on its new renderer (Fabric), bridgeless; its renderer switch
// still takes a few functions from the old one, which brings the whole old renderer into the
// bundle. On Android a module of ours serves them from Fabric in its place.
const oldRenderer = path.join(path.dirname(require.resolve('react-native/package.json')), 'Libraries/Renderer/shims/ReactNative.js');
const oldRendererStandIn = path.resolve(__dirname, 'src/ui/android/paperRendererStandIn.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: platform === 'web' ? webIconSubset : iconSubset };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorMaths };
  if (moduleName === './themes/v2/colors' && paperShadow.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: shadowColors };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'android' && resolved.type === 'sourceFile' && resolved.filePath === oldRenderer) {
    return { type: 'sourceFile', filePath: oldRendererStandIn };
  }
  return resolved;
};

// In the browser each module runs at its first use rather than when the bundle loads, as React
// Native's own template does: the sign-in card no longer waits for code only the signed-in screens
// use. On Android every require stays where it is written, which makes the Hermes bundle about 70 KB
// smaller; the modules the start imports then run at launch, while the signed-in screens, imported
// lazily, and the services loaded on first use (src/platform/onFirstUse.ts) still wait. Chunks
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
      inlineRequires: args[1]?.platform !== 'android',
      nonInlinedRequires: [...(options.transform?.nonInlinedRequires ?? reactNativeNonInlined), ...loadedWithTheirImporter],
    },
  };
};

module.exports = config;
