// Types of appServer.mjs for the TypeScript callers (browser harness, benchmarks).

export declare const contentTypes: Readonly<Record<string, string>>;

export declare function fileForPath(root: string, pathname: string): string | null;

export interface ServedApp {
  /** e.g. http://127.0.0.1:41234, without a trailing slash. */
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

export declare function serveApp(options: {
  root: string;
  host?: string;
  port?: number;
  transform?: (pathname: string, body: Buffer) => Buffer | undefined | Promise<Buffer | undefined>;
  mounts?: Readonly<Record<string, string>>;
}): Promise<ServedApp>;
