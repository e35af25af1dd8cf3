import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';
import { asyncGetPicture, PICKER_TITLE, PictureNotPicked } from './imagePicker';
import { fittedSize } from './pickedPicture';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

// The manipulator writes a new file of the size it was asked for.
const resized: { width: number; height: number }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: (size: { width: number; height: number }) => ({
        renderAsync: async () => {
          resized.push(size);
          return { saveAsync: async () => ({ uri: `${uri}.fitted.jpg`, ...size }) };
        },
      }),
    }),
  },
}));

// Files move into a folder by taking its address.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async move(folder: { uri: string }) {
      this.uri = `${folder.uri}${this.uri.split('/').pop()}`;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache/' } } };
});

const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const ASSET = {
  uri: 'file:///cache/ImagePicker/a.jpg',
  width: 640,
  height: 427,
  fileSize: 51200,
  mimeType: 'image/jpeg',
};

/** Answers the source dialog with the button of that text. */
function choose(text: string) {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

beforeEach(() => {
  jest.restoreAllMocks();
  camera.mockReset().mockResolvedValue({ canceled: false, assets: [ASSET] });
  library.mockReset().mockResolvedValue({ canceled: false, assets: [ASSET] });
  cameraPermission.mockReset().mockResolvedValue({ granted: true });
});

describe('asyncGetPicture', () => {
  test('the camera: the back camera, photos only, and the taken picture fitted as a JPEG', async () => {
    choose('Tomar foto');
    await expect(asyncGetPicture()).resolves.toEqual({
      uri: 'file:///cache/itemfiles/a.jpg.fitted.jpg',
      width: 640,
      height: 427,
      type: 'image/jpeg',
    });
    expect((Alert.alert as jest.Mock).mock.calls[0][0]).toBe(PICKER_TITLE);
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }));
  });

  test('a large photo is scaled down to fit 640 × 427 before it is handed over', async () => {
    library.mockResolvedValue({ canceled: false, assets: [{ ...ASSET, width: 4000, height: 3000 }] });
    choose('Elegir de la galería');
    await expect(asyncGetPicture()).resolves.toMatchObject({ width: 569, height: 427, type: 'image/jpeg' });
    expect(resized.at(-1)).toEqual({ width: 569, height: 427 });
  });

  test('the device’s pictures need no camera permission', async () => {
    choose('Elegir de la galería');
    await expect(asyncGetPicture()).resolves.toMatchObject({ uri: `${ASSET.uri}.fitted.jpg` });
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(cameraPermission).not.toHaveBeenCalled();
  });

  test.each<[string, string, () => void]>([
    ['cancelled in the dialog', 'Cancelar', () => undefined],
    ['cancelled in the camera', 'Tomar foto', () => camera.mockResolvedValue({ canceled: true, assets: null })],
    ['camera permission refused', 'Tomar foto', () => cameraPermission.mockResolvedValue({ granted: false })],
    ['the picker fails', 'Elegir de la galería', () => library.mockRejectedValue(new Error('no activity'))],
  ])('%s: fails with PictureNotPicked', async (_case, button, arrange) => {
    arrange();
    choose(button);
    await expect(asyncGetPicture()).rejects.toBeInstanceOf(PictureNotPicked);
  });
});

describe('fittedSize keeps proportions inside 640 × 427', () => {
  test.each([
    [4000, 3000, 569, 427],
    [1280, 427, 640, 214],
    [640, 427, 640, 427],
    [300, 200, 300, 200],
    [10000, 1, 640, 1],
  ])('%i × %i → %i × %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
