import { Device as DevicePlugin } from '@capacitor/device';
import { watchPluginCode } from './codeLoad';

const Device = watchPluginCode(DevicePlugin);

export interface DeviceInfo {
  /** Brand ("HUAWEI", "Xiaomi", ...); on the web the browser's vendor. */
  manufacturer: string;
  model: string;
  /** The system's release text ("14"). */
  osVersion: string;
}

/** Device information. */
export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
}

export const capacitorDevice: DevicePort = {
  async getInfo() {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model, osVersion: info.osVersion };
  },
};

export class FakeDevice implements DevicePort {
  info: DeviceInfo = { manufacturer: 'Google', model: 'Pixel 8', osVersion: '14' };
  async getInfo() {
    return { ...this.info };
  }
}
