/**
 * Typings for the injector, which edits the .html pages directly inside outDir.
 */
export declare const BRIDGE_SCRIPT: string;
export declare function addCordovaBridge(outDir: string): void;
