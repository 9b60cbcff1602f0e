// Lighthouse's mobile profile, applied through the DevTools protocol: a mid-range phone's CPU
// (4x slower than this machine) on a slow 4G connection.
import { devices } from "@playwright/test";

export const PHONE = devices["Pixel 7"];
export const CPU_SLOWDOWN = 4;

const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Opens a DevTools session on the page and slows it down; `network` adds the mobile connection.
 * Without it the session leaves the network unwatched: DevTools' record of every request would
 * be measured with the page.
 */
export async function throttle(page, { network }) {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network) {
    await session.send("Network.enable");
    await session.send("Network.emulateNetworkConditions", MOBILE_NETWORK);
  }
  return session;
}
