/*
 * Types the choice of a window for a served address. Without a display nothing is launched;
 * otherwise Electron is tried first, then Chromium, and null tells the caller that neither was
 * found. The two launch functions only describe a command, which `openWindow` then spawns.
 */
import type { ChildProcess, SpawnOptions } from "node:child_process";

type Env = Readonly<Record<string, string | undefined>>;
export interface Launch {
  command: string;
  args: string[];
  env: Env;
}

export declare function findElectronBinary(
  root?: string,
  exists?: (path: string) => boolean,
  readFile?: (path: string, encoding: "utf8") => string,
): string | null;
export declare function findChromiumBinary(
  env?: Env,
  exists?: (path: string) => boolean,
  which?: (name: string) => string | null,
): string | null;
export declare function hasDisplay(env?: Env, platform?: string): boolean;
export declare function electronLaunch(
  url: string,
  options: { electronPath: string; isRoot: boolean; root?: string; env?: Env },
): Launch;
export declare function chromiumLaunch(
  url: string,
  options: { chromiumPath: string; isRoot: boolean; profileDir?: string; env?: Env },
): Launch;
export declare function openWindow<Child = ChildProcess>(
  url: string,
  options?: {
    env?: Env;
    platform?: string;
    isRoot?: boolean;
    findElectron?: () => string | null;
    findChromium?: () => string | null;
    /**
     * Awaited before Electron is spawned, and not called on the Chromium path; a rejection here
     * rejects `openWindow`.
     */
    buildHost?: () => Promise<unknown>;
    spawnProcess?: (command: string, args: string[], options: SpawnOptions) => Child;
  },
): Promise<{ kind: "electron" | "chromium"; child: Child } | null>;
