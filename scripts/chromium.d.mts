/*
 * Types chromium.mjs for its callers, who must close both the launched browser and the folder
 * server themselves.
 */
import type { Browser } from 'playwright-core';

export declare function findChromium(): string;
export declare function launchBrowser(extraArgs?: string[]): Promise<Browser>;
export declare function serveFolder(
  dir: string,
  options?: { base?: string; pages?: Record<string, string> },
): Promise<{ origin: string; url(rest?: string): string; close(): Promise<void> }>;
