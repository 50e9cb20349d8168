import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { mapAppKey } from './config/env';
import { device } from './platform/device';
import { logFailure } from './utils/logger';
import { MELFINBranchApp } from './app';

/** The map page receives its key once at start; it is read from here. */
export let startedMapAppKey = '';

/** Push set-up: a failure is logged and the app starts without push. */
async function setUpPush(): Promise<void> {
  // The push client is wired in with the notifications work; until then there is nothing to set up.
}

export async function main(): Promise<void> {
  startedMapAppKey = mapAppKey;
  try {
    await device().orientation.lockPortrait();
  } catch (error) {
    logFailure('orientation', 'lockPortrait', error);
  }
  try {
    await setUpPush();
  } catch (error) {
    logFailure('FCM', 'init', error);
  }
  registerRootComponent(() => createElement(MELFINBranchApp));
}
