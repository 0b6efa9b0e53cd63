/**
 * Types the CommonJS plugin for TypeScript: the generic keeps an asset's extra fields in the
 * result.
 */
interface AssetData {
  files: string[];
  hash: string;
  name: string;
  type: string;
}

declare function iconFontAssetPlugin<T extends AssetData>(asset: T): Promise<T>;
declare namespace iconFontAssetPlugin {
  function subsetFile(fontPath: string, glyphMap: Record<string, number>): Promise<string>;
}
export = iconFontAssetPlugin;
