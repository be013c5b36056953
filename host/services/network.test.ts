// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createNetwork } from './network';

describe('network state', () => {
  it('reports one disconnection per loss, from the browser or the control, and the return', () => {
    const network = createNetwork({ window });
    const lost = vi.fn();
    const back = vi.fn();
    network.facility.onDisconnect(lost);
    const offBack = network.facility.onConnect(back);

    network.control.offline();
    window.dispatchEvent(new Event('offline')); // already offline: no second loss
    expect(lost).toHaveBeenCalledTimes(1);
    expect(network.facility.type()).toBe('none');

    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(network.facility.type()).toBe('wifi');

    offBack();
    window.dispatchEvent(new Event('offline'));
    network.control.online();
    expect(lost).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
