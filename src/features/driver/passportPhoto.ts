import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export const PHOTO_MAX_WIDTH = 1200;
export const PHOTO_QUALITY = 0.85;

export interface PickedPhoto {
  readonly uri: string;
  readonly fileName: string | null;
}

/**
 * One photo from the library, at most 1200 wide (the picker cannot limit the width itself,
 * so a wider photo is scaled down here); null when the user picks none.
 */
export async function pickPassportPhoto(): Promise<PickedPhoto | null> {
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: PHOTO_QUALITY,
  });
  const asset = picked.canceled ? null : picked.assets?.[0];
  if (!asset) return null;
  if (!(asset.width > PHOTO_MAX_WIDTH)) return { uri: asset.uri, fileName: asset.fileName ?? null };

  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({ width: PHOTO_MAX_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, fileName: asset.fileName ? asset.fileName.replace(/\.[^.]*$/, '') + '.jpg' : null };
}
