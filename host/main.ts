import { installHost, type HostWindow } from './host';

// A native shell installs its own bridge before the page loads; then the web host stays out.
if (!(window as unknown as Record<string, unknown>).VeldrinBridge) {
  installHost(window as HostWindow);
}
