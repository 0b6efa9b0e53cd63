/*
 * Calls the project's Metro config directly, without bundling anything, and checks which file a
 * module request ends at and which transform options a platform gets. Each request carries a fake
 * upstream resolver in its context. A path inside the repository therefore shows that the config
 * redirected the request, and the fake's own answer shows that it passed the request on.
 */
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config') as {
  /**
   * Only the parts the tests touch are typed. `filePath` is optional because a Metro resolution
   * can also be empty or a list of assets.
   */
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => { filePath?: string } };
  transformer: {
    assetPlugins: string[];
    getTransformOptions: (
      entries: string[],
      options: { platform: string; dev: boolean; hot: boolean },
      deps: unknown,
    ) => Promise<{
      transform: { inlineRequires: boolean };
    }>;
  };
};

const paperModule = (file: string) => path.join(repoRoot, 'node_modules/react-native-paper/lib/module', file);
/**
 * The importing file is an argument because the same module can be redirected for one importer and
 * left alone for another. The "upstream:" prefix cannot be mistaken for a real path.
 */
const resolveFrom = (origin: string, moduleName: string, platform = 'android') =>
  config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: `upstream:${moduleName}` }) },
    moduleName,
    platform,
  ).filePath;

describe('the bundler settings', () => {
  it("hands Paper's and the navigation's colour maths and Paper's shadow palette the app's small modules", () => {
    expect(resolveFrom(paperModule('components/Button/utils.js'), 'color')).toBe(path.join(repoRoot, 'src/ui/paperColor.ts'));
    // This request and Badge's below name the same palette module, one relative to styles/ and the
    // other to components/; only the importer differs.
    expect(resolveFrom(paperModule('styles/shadow.js'), './themes/v2/colors', 'web')).toBe(
      path.join(repoRoot, 'src/ui/paperShadowColors.ts'),
    );
    // Components that name their colours one by one keep the palette itself.
    expect(resolveFrom(paperModule('components/Badge.js'), '../styles/themes/v2/colors')).toBe('upstream:../styles/themes/v2/colors');
  });

  it('hands both names of the full icon set the icon set of the glyphs in use, its own in the browser', () => {
    for (const name of ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']) {
      // No platform is passed, so this is the Android answer.
      expect(resolveFrom(paperModule('components/MaterialCommunityIcon.js'), name)).toBe(
        path.join(repoRoot, 'src/ui/icons/MaterialCommunityIcons.ts'),
      );
      expect(resolveFrom(paperModule('components/MaterialCommunityIcon.js'), name, 'web')).toBe(
        path.join(repoRoot, 'src/ui/icons/MaterialCommunityIcons.web.tsx'),
      );
    }
  });

  it("hands the old renderer's importers, on Android only, the module that serves it from Fabric", () => {
    const reactNative = path.join(repoRoot, 'node_modules/react-native');
    const oldRenderer = path.join(reactNative, 'Libraries/Renderer/shims/ReactNative.js');
    // Here the fake upstream answers with the old renderer's real path whatever the request's
    // spelling, so a config that judges by the resolved file sees what Metro would give it.
    const resolveOldRenderer = (origin: string, moduleName: string, platform: string) =>
      config.resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: oldRenderer }) },
        moduleName,
        platform,
      ).filePath;
    const rendererSwitch = path.join(reactNative, 'Libraries/ReactNative/RendererImplementation.js');
    const standIn = path.join(repoRoot, 'src/ui/android/paperRendererStandIn.ts');
    expect(resolveOldRenderer(rendererSwitch, '../Renderer/shims/ReactNative', 'android')).toBe(standIn);
    // A package path from the app's own code must end at the same module as React Native's
    // relative import, so neither spelling nor importer may matter.
    expect(resolveOldRenderer(path.join(repoRoot, 'src/main.tsx'), 'react-native/Libraries/Renderer/shims/ReactNative', 'android')).toBe(
      standIn,
    );
    // On the other platforms the upstream answer has to come back unchanged.
    for (const platform of ['ios', 'web']) {
      expect(resolveOldRenderer(rendererSwitch, '../Renderer/shims/ReactNative', platform)).toBe(oldRenderer);
    }
    // The Fabric renderer resolves as it always has.
    expect(resolveFrom(rendererSwitch, '../Renderer/shims/ReactFabric')).toBe('upstream:../Renderer/shims/ReactFabric');
  });

  it('keeps requires inline in the browser and plain on Android, and cuts the icon font in both', async () => {
    // The entry list and the dependency lookup are empty, so the answer can depend only on the
    // platform and the two flags.
    const options = async (platform: string) =>
      (await config.transformer.getTransformOptions([], { platform, dev: false, hot: false }, () => Promise.resolve([]))).transform;
    expect((await options('android')).inlineRequires).toBe(false);
    expect((await options('web')).inlineRequires).toBe(true);
    // The plugin list belongs to the transformer and not to one platform's options, so one check
    // covers both platforms. Other plugins may stand beside it.
    expect(config.transformer.assetPlugins).toContain(path.join(repoRoot, 'scripts/iconFontAssetPlugin.js'));
  });
});
