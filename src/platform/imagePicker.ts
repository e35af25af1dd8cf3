import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { fittedSize, PICKER_TITLE, PictureNotPicked, type PickedPicture } from './pickedPicture';

export { PICKER_TITLE, PictureNotPicked, type PickedPicture } from './pickedPicture';

// The device's pictures and camera on Android and iOS, through expo-image-picker. A camera photo
// is kept in the cache folder "itemfiles": it is not added to the gallery and caches are left out
// of backups.

const CAMERA_FOLDER = 'itemfiles';

type Source = 'camera' | 'library';

function chooseSource(): Promise<Source> {
  return new Promise((resolve, reject) => {
    const cancel = () => reject(new PictureNotPicked('cancelled', { canceled: true }));
    Alert.alert(
      PICKER_TITLE,
      undefined,
      [
        { text: 'Tomar foto', onPress: () => resolve('camera') },
        { text: 'Elegir de la galería', onPress: () => resolve('library') },
        { text: 'Cancelar', style: 'cancel', onPress: cancel },
      ],
      { cancelable: true, onDismiss: cancel },
    );
  });
}

async function launch(source: Source): Promise<ImagePicker.ImagePickerResult> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: false, quality: 1 };
  if (source === 'library') return ImagePicker.launchImageLibraryAsync(options);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new PictureNotPicked('camera permission refused', permission);
  return ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
}

/** Lets the user take a photo or choose one; rejects with PictureNotPicked on cancel or error. */
export async function asyncGetPicture(): Promise<PickedPicture> {
  const source = await chooseSource();
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await launch(source);
  } catch (error) {
    if (error instanceof PictureNotPicked) throw error;
    throw new PictureNotPicked('picker failed', error);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw new PictureNotPicked('cancelled', result);
  const picture = await fitted(asset);
  return source === 'camera' ? keptInCameraFolder(picture) : picture;
}

/** Moves a camera photo into the app's own camera folder. */
async function keptInCameraFolder(picture: PickedPicture): Promise<PickedPicture> {
  try {
    const folder = new Directory(Paths.cache, CAMERA_FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const file = new File(picture.uri);
    await file.move(folder);
    return { ...picture, uri: file.uri };
  } catch (error) {
    throw new PictureNotPicked('photo could not be kept', error);
  }
}

/** The picked picture scaled down to fit the largest size, as a JPEG. */
async function fitted(asset: ImagePicker.ImagePickerAsset): Promise<PickedPicture> {
  try {
    const size = fittedSize(asset.width, asset.height);
    const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
    return { uri: saved.uri, width: saved.width, height: saved.height, type: 'image/jpeg' };
  } catch (error) {
    throw new PictureNotPicked('picture could not be prepared', error);
  }
}
