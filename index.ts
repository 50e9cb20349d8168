// The JS entry. The device layer goes in first: the background push handler (registered here,
// before the root component) and every service below reach the phone through it.
import { installDevice } from './src/platform/device';
import { createNativeDevice } from './src/platform/native_device';
import { main } from './src/main';

installDevice(createNativeDevice());
void main();
