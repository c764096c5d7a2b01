/**
 * Finds Electron's installer, runs it and turns its status and output into an exit code and
 * message, a network failure counting as success.
 */
export declare function isNetworkFailure(output: string): boolean;
export declare function findElectronInstaller(): string | null;
export declare function installElectron(options?: {
  installer?: string | null;
  run?: (installer: string) => { status: number | null; output: string };
}): { exitCode: number; message: string };
