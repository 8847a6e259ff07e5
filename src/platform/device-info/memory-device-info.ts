import { DeviceFacts, DeviceInfo, NO_DEVICE_FACTS } from './device-info';

/** A device of chosen facts; `failure` makes the next reads reject. */
export class MemoryDeviceInfo implements DeviceInfo {
  facts: DeviceFacts;
  failure: Error | null = null;

  constructor(facts: Partial<DeviceFacts> = {}) {
    this.facts = { ...NO_DEVICE_FACTS, ...facts };
  }

  async getFacts(): Promise<DeviceFacts> {
    if (this.failure) throw this.failure;
    return { ...this.facts };
  }
}
