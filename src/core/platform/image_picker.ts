import * as Picker from 'expo-image-picker';
import type { ImagePicker, PickedImage } from './types';

const OPTIONS: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  cameraType: Picker.CameraType.back,
};

function nameOf(asset: Picker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const tail = asset.uri.split(/[/\\]/).pop() ?? '';
  if (tail === '') return 'image.jpg';
  try {
    return decodeURIComponent(tail);
  } catch {
    // A stray "%" that starts no escape: the picked image is fine, only its name stays raw.
    return tail;
  }
}

/** The camera or the gallery; a refused permission throws, a cancelled pick gives null. */
export const imagePicker: ImagePicker = {
  async pick(source): Promise<PickedImage | null> {
    const permission =
      source === 'camera'
        ? await Picker.requestCameraPermissionsAsync()
        : await Picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new Error(`${source} access refused`);
    const result =
      source === 'camera'
        ? await Picker.launchCameraAsync(OPTIONS)
        : await Picker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, name: nameOf(asset) } : null;
  },
};
