export declare const SIMULATOR_ENTRY: string;
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export declare function simulatorOnlyFiles(
  manifest: Record<string, ManifestChunk>,
  simEntry?: string,
): Set<string>;
export declare function packNativeAssets(
  dist: string,
  out: string,
  maps: string,
  simEntry?: string,
): { shipped: string[]; dropped: string[]; mapped: string[] };
