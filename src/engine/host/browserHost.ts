import type { HostBridge } from './HostBridge';

/** The host bridge of this page: the Android host's object, the simulated host, or none. */
export function createBrowserHost(_params: URLSearchParams): HostBridge | null {
  return null;
}
