// Types of orbs.mjs for its test.

export declare function orbSvg(name: string): string;

export declare const orbFiles: Readonly<Record<string, string>>;
