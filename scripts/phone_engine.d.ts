export interface HermesEngine {
  /** V8 globals and methods the engine lacks, dotted ("Intl.Segmenter"). */
  lacks: readonly string[];
  /** Host globals the engine has itself. */
  has: readonly string[];
  unicodeSetsFlag: boolean;
}
export declare const HERMES: Readonly<Record<string, HermesEngine>>;
export declare function engineOf(version: string): HermesEngine;
export declare function phoneEngineContext(version: string): {
  global: Record<string, unknown>;
  engine: HermesEngine;
};
export declare function reactNativeVersion(projectRoot: string): string;
