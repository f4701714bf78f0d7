import { Network as NetworkPlugin } from '@capacitor/network';
import { watchPluginCode } from './codeLoad';

const Network = watchPluginCode(NetworkPlugin);

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Connectivity monitoring. */
export interface NetworkPort {
  getStatus(): Promise<ConnectionType>;
  /** Calls back on every change; returns the cancel function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export const capacitorNetwork: NetworkPort = {
  async getStatus() {
    return (await Network.getStatus()).connectionType;
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connectionType));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

export class FakeNetwork implements NetworkPort {
  type: ConnectionType = 'wifi';
  failStatus = false;
  private listeners = new Set<(type: ConnectionType) => void>();
  async getStatus() {
    if (this.failStatus) throw new Error('connectivity unavailable');
    return this.type;
  }
  onChange(listener: (type: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Simulates the platform reporting a new state. */
  set(type: ConnectionType) {
    this.type = type;
    this.listeners.forEach((l) => l(type));
  }
}
