import { createElement, useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { mapAppKey } from '../core/config/env';
import { device } from '../core/platform/device';
import { FcmService } from '../session/fcm_service';
import { withTimeout } from '../core/utils/async';
import { logFailure } from '../core/utils/logger';
import { MELFINBranchApp } from './app';

/** How long start-up waits for the push set-up (which includes the permission question). */
export const PUSH_SETUP_LIMIT_MS = 10_000;

/** The map page receives its key once at start; it is read from here. */
export let startedMapAppKey = '';

/**
 * Push set-up: the push service with the background handler the entry gave it, then FcmService.
 * It runs before the root view, so the message that launched the app is queued for the
 * navigator before it listens.
 */
export async function setUpPush(): Promise<void> {
  await device().pushClient.initialize();
  await FcmService.instance.initialize();
}

/** The start-up steps before the root view; each failure is logged and start-up goes on. */
export async function prepare(): Promise<void> {
  startedMapAppKey = mapAppKey;
  device().mapView.setAppKey(startedMapAppKey);
  try {
    await device().orientation.lockPortrait();
  } catch (error) {
    logFailure('orientation', 'lockPortrait', error);
  }
  try {
    // A push service that never answers must not keep the app from starting; its set-up may
    // still finish in the background.
    const push = await withTimeout(setUpPush(), PUSH_SETUP_LIMIT_MS);
    if (push.timedOut) throw new Error(`no answer within ${PUSH_SETUP_LIMIT_MS} ms`);
  } catch (error) {
    logFailure('FCM', 'init', error);
  }
}

/** Holds the root view back until start-up is done. */
function StartGate({ ready }: { ready: Promise<void> }): ReactElement {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    void ready.then(() => {
      if (alive) setStarted(true);
    });
    return () => {
      alive = false;
    };
  }, [ready]);
  return started ? createElement(MELFINBranchApp) : createElement(View, { style: { flex: 1 } });
}

/**
 * The program entry. The root component is registered at once — Android asks for it as soon
 * as the bundle has run, and a late registration fails the launch — and shows the app when the
 * start-up steps are done. Resolves when they are.
 */
export function main(): Promise<void> {
  const ready = prepare();
  registerRootComponent(() => createElement(StartGate, { ready }));
  return ready;
}
