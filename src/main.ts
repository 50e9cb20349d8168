import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { mapAppKey } from './config/env';
import { device } from './platform/device';
import { FcmService } from './services/fcm_service';
import { logFailure } from './utils/logger';
import { MELFINBranchApp } from './app';

/** The map page receives its key once at start; it is read from here. */
export let startedMapAppKey = '';

/**
 * Push set-up: the push service with the background handler the entry gave it, then FcmService.
 * Awaited before the root view, so the message that launched the app is queued for the
 * navigator before it listens. A failure is logged and the app starts without push.
 */
export async function setUpPush(): Promise<void> {
  await device().pushClient.initialize();
  await FcmService.instance.initialize();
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
