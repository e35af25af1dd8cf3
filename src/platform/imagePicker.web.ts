import { holdFocusIn } from '../shell/focusTrap.web';
import { fittedSize, PICKER_TITLE, PictureNotPicked, type PickedPicture } from './pickedPicture';
import { colors } from '../shell/colors';

export { PICKER_TITLE, PictureNotPicked, type PickedPicture } from './pickedPicture';

// The browser's file input stands in for the system picker. A small sheet offers the camera or the
// device's pictures first, because `capture` sends a phone straight to the camera and would hide
// the pictures. Whatever the file, it is redrawn on a canvas as a JPEG no larger than the
// picker's limit: the photo store takes JPEG only.

const JPEG_QUALITY = 0.92;
let lastObjectUrl: string | null = null;

function openFileInput(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new PictureNotPicked('cancelled', { canceled: true }));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PictureNotPicked('cancelled', { canceled: true }));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function sheetButton(text: string, onClick: () => void, muted = false): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    padding: '14px 0',
    border: 'none',
    borderTop: '1px solid #eaebed',
    background: 'none',
    color: muted ? colors.mutedBlue : colors.ink,
    font: '600 16px Montserrat-SemiBold, Montserrat, sans-serif',
    cursor: 'pointer',
  });
  button.addEventListener('click', onClick);
  return button;
}

/** The choice between camera and pictures; the file input opens inside the user's tap. */
function chooseFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: colors.inkScrim,
    });
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', PICKER_TITLE);
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '375px',
      background: colors.surface,
      borderRadius: '12px 12px 0 0',
    });
    const title = document.createElement('div');
    title.textContent = PICKER_TITLE;
    Object.assign(title.style, {
      padding: '16px 0',
      textAlign: 'center',
      color: colors.muted,
      font: '16px Montserrat, sans-serif',
    });

    let releaseFocus = () => undefined as void;
    const close = () => {
      layer.remove();
      releaseFocus();
    };
    const cancel = () => {
      close();
      reject(new PictureNotPicked('cancelled', { canceled: true }));
    };
    const pick = (camera: boolean) => () => {
      close();
      openFileInput(camera).then(resolve, reject);
    };

    sheet.append(
      title,
      sheetButton('Tomar foto', pick(true)),
      sheetButton('Elegir de la galería', pick(false)),
      sheetButton('Cancelar', cancel, true),
    );
    layer.appendChild(sheet);
    layer.addEventListener('click', (event) => event.target === layer && cancel());
    document.body.appendChild(layer);
    // Modal for the keyboard: the focus moves to its first choice, Escape cancels, and the focus
    // returns to "Subir foto" afterwards.
    releaseFocus = holdFocusIn(sheet, sheet, cancel);
  });
}

async function decode(file: File): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file, { imageOrientation: 'from-image' });
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(address);
  }
}

async function asJpeg(file: File): Promise<PickedPicture> {
  if (!file.type.startsWith('image/')) throw new PictureNotPicked('not a picture', { type: file.type });
  let source: Awaited<ReturnType<typeof decode>>;
  try {
    source = await decode(file);
  } catch (error) {
    throw new PictureNotPicked('the picture cannot be read', error);
  }
  const size = fittedSize(source.width, source.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new PictureNotPicked('no canvas', null);
  // JPEG has no transparency: a transparent picture goes on white, not black.
  context.fillStyle = colors.surface;
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(source, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new PictureNotPicked('the picture cannot be encoded', null);
  if (lastObjectUrl) URL.revokeObjectURL(lastObjectUrl);
  lastObjectUrl = URL.createObjectURL(blob);
  return { uri: lastObjectUrl, width: size.width, height: size.height, fileSize: blob.size, type: 'image/jpeg' };
}

/** Lets the user take a photo or choose one; rejects with PictureNotPicked on cancel or error. */
export async function asyncGetPicture(): Promise<PickedPicture> {
  return asJpeg(await chooseFile());
}
