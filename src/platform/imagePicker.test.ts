// The photo adapter's own rules over stand-ins for the chooser and the image manipulator, which
// need a device: what is refused, and that a photo is scaled before it is encoded.
import { Platform } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { NOT_A_PICTURE, UNREADABLE_PICTURE, pickPhoto } from './imagePicker';

// Jest hoists this call above the imports, so the test and the adapter's own lazy import() both
// get these bare mocks. Each resolves to nothing until a test or beforeEach gives it an answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/** A manipulator that keeps a log: each step, and the sizes it would render. */
const log: string[] = [];
jest.mock('expo-image-manipulator', () => {
  // Exposed on the fake ImageManipulator below so that manipulatorFor can build a finished image
  // of whatever size its context has reached.
  const rendered = (width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async (options: { format: string; base64: boolean }) => {
      log.push(`save ${width}x${height} ${options.format} base64:${options.base64}`);
      return { uri: `file:///out-${width}.jpg`, width, height, base64: 'SlBFRw==' };
    }),
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: jest.fn(),
      rendered,
    },
  };
});

type Decoded = { width: number; height: number } | 'undecodable';

/** The manipulator as it behaves for a picture of the given size (or one that won't decode). */
function manipulatorFor(decoded: Decoded) {
  // The cast reaches `rendered`, which only the fake has, and the mock methods of `manipulate`.
  const manipulator = ImageManipulator as unknown as {
    manipulate: jest.Mock;
    rendered: (w: number, h: number) => object;
  };
  manipulator.manipulate.mockImplementation((source: unknown) => {
    // A string is the picked file's address and takes the size given for the test; anything else
    // is an image already rendered, which carries its own size into the adapter's second pass.
    const base =
      typeof source === 'string' ? decoded : (source as { width: number; height: number });
    let size = base === 'undecodable' ? null : { ...base };
    log.push(`open ${typeof source === 'string' ? source : 'rendered'}`);
    const context = {
      resize: ({ width }: { width: number }) => {
        log.push(`resize ${width}`);
        // Keeps the proportions: 8000x6000 resized to 500 gives 6000 * 500 / 8000 = 375. An
        // undecodable picture stays null, so the failure comes at the render.
        if (size) size = { width, height: Math.round((size.height * width) / size.width) };
        // The adapter chains resize and renderAsync in its second pass, so the same context must
        // come back.
        return context;
      },
      renderAsync: async () => {
        // scaledJpeg catches this and throws UNREADABLE_PICTURE in its place.
        if (!size) throw new Error('decode failed');
        return manipulator.rendered(size.width, size.height);
      },
    };
    return context;
  });
}

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
const granted = { granted: true, status: 'granted', expires: 'never', canAskAgain: true } as never;
/**
 * The size defaults to 0x0, as from a chooser that could not measure the file; the fields of
 * `asset` override it.
 */
const chosen = (asset: Partial<ExpoImagePicker.ImagePickerAsset>) =>
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked', width: 0, height: 0, ...asset }],
  } as ExpoImagePicker.ImagePickerResult);

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  log.length = 0;
  // Clears recorded calls but keeps implementations, so the permissions are granted anew below;
  // otherwise one test's refusal would carry over into the next.
  jest.clearAllMocks();
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
});

describe('pickPhoto', () => {
  // The last column is the whole expected log, in order. In the third row a width of 0 is not over
  // 500, so the file is rendered at 4000x3000 first, then that image is opened again and resized
  // to 500x375.
  it.each<[string, Partial<ExpoImagePicker.ImagePickerAsset>, Decoded, string[]]>([
    [
      'a very large photo is scaled to 500 pixels wide before it is encoded',
      { type: 'image', width: 8000, height: 6000 },
      { width: 8000, height: 6000 },
      ['open file:///picked', 'resize 500', 'save 500x375 jpeg base64:true'],
    ],
    [
      'a photo no wider than 500 pixels keeps its size',
      { type: 'image', width: 480, height: 640, mimeType: 'image/png' },
      { width: 480, height: 640 },
      ['open file:///picked', 'save 480x640 jpeg base64:true'],
    ],
    [
      'a photo whose size the chooser could not tell is scaled once decoded',
      { width: 0, height: 0, mimeType: 'image/jpeg' },
      { width: 4000, height: 3000 },
      ['open file:///picked', 'open rendered', 'resize 500', 'save 500x375 jpeg base64:true'],
    ],
  ])('%s', async (_name, asset, decoded, steps) => {
    manipulatorFor(decoded);
    chosen(asset);
    await expect(pickPhoto('library', 500)).resolves.toEqual({
      uri: expect.stringMatching(/^file:\/\/\/out-/),
      data: 'SlBFRw==',
    });
    expect(log).toEqual(steps);
  });

  // The first two rows are turned away by type or MIME type before the manipulator opens anything;
  // the third passes that check and fails at the render.
  it.each<[string, Partial<ExpoImagePicker.ImagePickerAsset>, Decoded, string]>([
    [
      'a video',
      { type: 'video', width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
      NOT_A_PICTURE,
    ],
    ['a file that is not an image', { mimeType: 'application/pdf' }, 'undecodable', NOT_A_PICTURE],
    [
      'a picture that does not decode',
      { type: 'image', mimeType: 'image/jpeg', width: 0 },
      'undecodable',
      UNREADABLE_PICTURE,
    ],
  ])('refuses %s with a clear message', async (_name, asset, decoded, message) => {
    manipulatorFor(decoded);
    chosen(asset);
    await expect(pickPhoto('library', 500)).rejects.toThrow(message);
    expect(log.filter((step) => step.startsWith('save'))).toEqual([]);
  });

  it('answers nothing when the user backs out', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickPhoto('camera', 500)).resolves.toBeNull();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
  });

  it('says how to allow the library when the permission is refused', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
      ...(granted as object),
      granted: false,
    } as never);
    await expect(pickPhoto('library', 500)).rejects.toThrow(
      'The app may not read your photos. You can allow it in the settings.',
    );
    // The permission check has to throw before the chooser opens.
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it("in a browser, reads a chooser failure as a file that isn't a picture", async () => {
    const os = Platform.OS;
    // The adapter reads Platform.OS when the chooser fails, so setting it here takes effect; on a
    // phone the chooser's own error would come through unchanged. The object is shared, hence the
    // restore in `finally`.
    Platform.OS = 'web';
    try {
      picker.launchImageLibraryAsync.mockRejectedValue(
        new Error('Unsupported file type: text/plain.'),
      );
      await expect(pickPhoto('library', 500)).rejects.toThrow(NOT_A_PICTURE);
    } finally {
      Platform.OS = os;
    }
  });
});
