// The JS entry. The device layer goes in first, then the background push handler, before the
// root component: a push that wakes the app while it is away runs this file without any UI, and
// the handler must be known by then. Every service below reaches the phone through the device.
import { device, installDevice } from './src/platform/device';
import { createNativeDevice } from './src/platform/native_device';
import { firebaseMessagingBackgroundHandler } from './src/services/fcm_service';
import { main } from './src/main';

installDevice(createNativeDevice());
device().pushClient.setBackgroundHandler(firebaseMessagingBackgroundHandler);
void main();
