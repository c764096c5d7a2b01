// The host's answers to the application's lifecycle signals, and its one way of speaking to the page.

import type { HostWindow } from "./hostWindow";

/** Brings the running instance's window to the front when Vantra is launched again. */
export function handleSecondInstance(window: HostWindow | null): void {
  if (window === null || window.isDestroyed()) return;
  if (window.isMinimized()) window.restore();
  window.focus();
}

/** Closing the last window quits, except on macOS, where the application stays without a window. */
export function handleWindowAllClosed(platform: string, app: { quit(): void }): void {
  if (platform !== "darwin") app.quit();
}

/** On activation with no window open (macOS), opens a new one. */
export function handleActivate(
  openWindowCount: number,
  createWindow: () => Promise<unknown>,
  logger: Pick<Console, "error">,
): void {
  if (openWindowCount > 0) return;
  createWindow().catch((error: unknown) => logger.error("Opening a new Vantra window failed:", error));
}

/** Sends a message to the window's page; dropped when the window or its page is gone. */
export function sendToRenderer(window: HostWindow | null, channel: string, value?: unknown): void {
  if (window === null || window.isDestroyed() || window.webContents.isDestroyed()) return;
  if (value === undefined) window.webContents.send(channel);
  else window.webContents.send(channel, value);
}
