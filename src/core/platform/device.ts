import type { Device } from './types';

// The device in use. The entry installs the real adapters before anything runs; tests install
// fakes. Kept out of the state container because the background push worker and static services
// (which live outside any container) need it too.
let current: Device | null = null;

export function installDevice(device: Device): void {
  current = device;
}

export function device(): Device {
  if (!current) {
    throw new Error('device layer not installed');
  }
  return current;
}

export type * from './types';
