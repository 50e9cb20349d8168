// The JS entry. The device layer goes in first, then the background push handler, before the
// root component: a push that wakes the app while it is away runs this file without any UI, and
// the handler must be known by then. Every service below reaches the phone through the device.
import { device, installDevice } from './src/core/platform/device';
import { createNativeDevice } from './src/core/platform/native_device';
import { firebaseMessagingBackgroundHandler } from './src/session/fcm_service';
import { main } from './src/app/main';

installDevice(createNativeDevice());
device().pushClient.setBackgroundHandler(firebaseMessagingBackgroundHandler);
void main();
