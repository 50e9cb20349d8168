/*
 * Gathers the platform adapters into the one Device object the app works with. The adapters are
 * module-level values made at import, so a second call returns a new object around the same
 * adapters and whatever state they hold.
 */
import { appInfo } from './app_info';
import { appLifecycle } from './app_lifecycle';
import { backHandler } from './back_handler';
import { clipboard } from './clipboard';
import { imagePicker } from './image_picker';
import { localNotifications } from './local_notifications';
import { mapView } from './map_view';
import { orientation } from './orientation';
import { preferences } from './preferences';
import { pushClient } from './push_client';
import { randomIds } from './random_ids';
import { secureStore } from './secure_store';
import type { Device } from './types';
import { urlLauncher } from './url_launcher';

// The bundler picks each adapter's .web.ts for the web build, so this also assembles the
// browser's device.
export function createNativeDevice(): Device {
  // The shorthand ties each import's name to the Device field it fills.
  return {
    secureStore,
    preferences,
    appInfo,
    appLifecycle,
    urlLauncher,
    clipboard,
    randomIds,
    orientation,
    backHandler,
    imagePicker,
    pushClient,
    localNotifications,
    mapView,
  };
}
