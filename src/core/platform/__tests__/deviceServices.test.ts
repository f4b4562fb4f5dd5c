/*
 * Runs the device adapters for location, image picking, document picking, outside applications and
 * file opening against mocked system modules. A case scripts what the system answers, calls the
 * adapter and checks both the result and which system calls were made. The pickers and the
 * location adapter report outcomes as an object with a kind, externalApps answers with a boolean,
 * and openWith rejects on failure. The mocks are shared by the whole file: call records are
 * cleared before each test, but scripted answers stay until another case replaces them.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import * as ExpoImagePicker from 'expo-image-picker';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { documentPicker } from '@/core/platform/documentPicker';
import { externalApps } from '@/core/platform/externalApps';
import { imagePicker } from '@/core/platform/imagePicker';
import { location } from '@/core/platform/location';
import { openWith } from '@/core/platform/openWith';

// Jest lifts this call above the imports, so the adapter loads the mock. Accuracy has to be a real
// value because the adapter reads it; its two members differ (5 and 6) so that the accuracy check
// can tell them apart.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Highest: 5, BestForNavigation: 6 },
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// With __esModule set, the default import resolves to this inner object, so the adapter and the
// intents constant below share one startActivity mock.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

/**
 * Maps a file's URI to its content URI; a file exists exactly when its key is present. The mock
 * prefix is required, since Jest rejects lifted factories that refer to other outside names.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Gives undefined for a file that is not in the map.
     */
    get contentUri() {
      return mockFiles.get(this.uri);
    }
  },
}));

/**
 * jest.mocked changes only the type; these constants are the same mock objects that the adapters
 * call.
 */
const loc = jest.mocked(Location);
const images = jest.mocked(ExpoImagePicker);
const documents = jest.mocked(ExpoDocumentPicker);
const intents = ExpoIntentLauncher as { startActivity: jest.Mock };

/**
 * Builds the answer of both a permission lookup and a permission request. The double cast is
 * needed because status is a plain string here rather than the library's enum, and the camera
 * cases cast once more to reuse it.
 */
function permission(granted: boolean, canAskAgain = true) {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as unknown as Location.LocationPermissionResponse;
}

// Clears recorded calls but keeps scripted answers. The call counts and the mock.calls[0] lookups
// below rely on starting from an empty record.
beforeEach(() => jest.clearAllMocks());

describe('location on the device', () => {
  // Starts each case with the service on and a position available, which also undoes a
  // switched-off service or a failing reading scripted by an earlier case.
  beforeEach(() => {
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    loc.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: -6.2, longitude: 106.8 },
    } as Location.LocationObject);
  });

  // A request is expected only when the lookup is refused and asking again is allowed. Row two:
  // looked up false, may ask true, request granted, so one request and one reading follow. In the
  // last row asking is no longer possible, so the refusal is reported without a request.
  it.each([
    // looked up, may ask again, answer of the request -> result, requested?
    [true, true, undefined, 'position', false],
    [false, true, true, 'position', true],
    [false, true, false, 'permissionDenied', true],
    [false, false, undefined, 'permissionDenied', false],
  ] as const)(
    'permission %s (may ask again %s), request answers %s: %s',
    async (granted, canAskAgain, requestAnswer, kind, requested) => {
      loc.getForegroundPermissionsAsync.mockResolvedValue(permission(granted, canAskAgain));
      // Undefined marks the rows in which no request may happen, so there is no answer to script;
      // the call count below then expects zero.
      if (requestAnswer !== undefined) {
        loc.requestForegroundPermissionsAsync.mockResolvedValue(permission(requestAnswer));
      }
      const result = await location.currentPosition();
      expect(result.kind).toBe(kind);
      expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(requested ? 1 : 0);
      // The position may be read only once permission is there, so a refused row expects no
      // reading at all.
      expect(loc.getCurrentPositionAsync).toHaveBeenCalledTimes(kind === 'position' ? 1 : 0);
    },
  );

  it('reads a fresh position at the best accuracy with no time limit', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    await expect(location.currentPosition()).resolves.toEqual({
      kind: 'position',
      latitude: -6.2,
      longitude: 106.8,
    });
    // Index 0 is this test's own call because the record was cleared beforehand.
    const options = loc.getCurrentPositionAsync.mock.calls[0]![0]!;
    expect(options.accuracy).toBe(Location.Accuracy.Highest);
    expect(options).not.toHaveProperty('timeInterval');
  });

  // The service is checked before the permission, so a user whose location is off is not bothered
  // with a permission question.
  it('asks nothing while the location service is off', async () => {
    loc.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'serviceOff' });
    expect(loc.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('turns a failed reading into an Indonesian message', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('Location request timed out'));
    const result = await location.currentPosition();
    // Only the start of the sentence is fixed. The anchor also ensures that the English text of
    // the system error does not lead the message.
    expect(result).toEqual({ kind: 'failed', message: expect.stringMatching(/^Lokasi GPS/) });
  });
});

describe('image picking on the device', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', width: 1, height: 1 }],
  } as ExpoImagePicker.ImagePickerResult;

  // Quality is given in percent and passed on as a fraction: 85 becomes 0.85.
  it('takes a photo with the rear camera at the given quality, after the camera permission', async () => {
    images.requestCameraPermissionsAsync.mockResolvedValue(permission(true) as never);
    images.launchCameraAsync.mockResolvedValue(picked);
    await expect(imagePicker.pick('camera', { quality: 85 })).resolves.toEqual({
      kind: 'picked',
      file: { uri: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg' },
    });
    expect(images.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.85, cameraType: 'back', mediaTypes: ['images'] }),
    );
  });

  // Only the camera needs the camera permission; the gallery path must not trigger that question.
  it('opens the gallery without asking for the camera', async () => {
    images.launchImageLibraryAsync.mockResolvedValue(picked);
    const result = await imagePicker.pick('gallery', { quality: 78 });
    expect(result.kind).toBe('picked');
    expect(images.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.78 }),
    );
    expect(images.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('opens one camera or gallery at a time: a second tap while it opens picks nothing', async () => {
    // Receives the promise's resolve function. The executor runs synchronously inside the Promise
    // constructor, so answer is set well before it is called, which is what the definite
    // assignment mark asserts.
    let answer!: (result: ExpoImagePicker.ImagePickerResult) => void;
    images.launchImageLibraryAsync.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    // Deliberately not awaited, so the gallery is still open when the second pick arrives. That
    // one asks for the camera, which shows that the two sources share one guard.
    const first = imagePicker.pick('gallery', { quality: 80 });
    await expect(imagePicker.pick('camera', { quality: 85 })).resolves.toEqual({
      kind: 'cancelled',
    });
    expect(images.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    answer(picked);
    await expect(first).resolves.toMatchObject({ kind: 'picked' });
    // A third pick succeeds only if the guard was released when the first one ended; otherwise
    // picking would stay blocked.
    images.launchImageLibraryAsync.mockResolvedValue(picked);
    await expect(imagePicker.pick('gallery', { quality: 80 })).resolves.toMatchObject({
      kind: 'picked',
    });
  });

  it.each([
    [
      'a closed camera',
      'cancelled',
      () => images.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a refused permission',
      'permissionDenied',
      () => images.requestCameraPermissionsAsync.mockResolvedValue(permission(false) as never),
    ],
    [
      'a failing camera',
      'failed',
      () => images.launchCameraAsync.mockRejectedValue(new Error('no camera')),
    ],
  ])('reports %s as %s', async (_case, kind, arrange) => {
    // The granted permission is set first so that arrange can override it, as the refused row
    // does. Swapping the two lines would turn that refusal into a grant.
    images.requestCameraPermissionsAsync.mockResolvedValue(permission(true) as never);
    arrange();
    const result = await imagePicker.pick('camera', { quality: 80 });
    expect(result.kind).toBe(kind);
    if (result.kind === 'failed') expect(result.message).toMatch(/^Kamera tidak dapat dibuka/);
  });
});

describe('document picking', () => {
  const extensions = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'jpg', 'jpeg', 'png'];

  // Passing undefined as uri keeps the default path built from the name, which lets table rows
  // give a MIME type alone. Without a mimeType the adapter has only the name to judge the file by.
  function pickedAsset(name: string, uri = `file:///cache/${name}`, mimeType?: string) {
    return { canceled: false, assets: [{ uri, name, size: 12, mimeType }] } as never;
  }

  it('filters the picker by the types of the extensions and hands the file over', async () => {
    // The upper-case extension is intended: with no MIME type given, PDF must match the listed pdf
    // regardless of case.
    documents.getDocumentAsync.mockResolvedValue(pickedAsset('Surat Kuasa.PDF'));
    await expect(documentPicker.pick(extensions)).resolves.toEqual({
      kind: 'picked',
      file: { uri: 'file:///cache/Surat Kuasa.PDF', name: 'Surat Kuasa.PDF', file: undefined },
      size: 12,
    });
    const options = documents.getDocumentAsync.mock.calls[0]![0]!;
    expect(options.multiple).toBe(false);
    expect(options.type).toEqual(
      expect.arrayContaining(['application/pdf', 'image/jpeg', 'image/png', 'application/msword']),
    );
    // jpg and jpeg share one type.
    expect((options.type as string[]).filter((type) => type === 'image/jpeg')).toHaveLength(1);
  });

  // A file is accepted if either its extension or its MIME type is listed. setup.exe matches
  // neither and fails, while Surat has no extension but passes through application/pdf. A pick
  // that brings no path counts as cancelled, not as an error.
  it.each([
    ['a closed picker', 'cancelled', { canceled: true, assets: null }],
    ['a pick without a path', 'cancelled', pickedAsset('a.pdf', '')],
    [
      'a file of another kind',
      'failed',
      pickedAsset('setup.exe', undefined, 'application/x-msdownload'),
    ],
    [
      'a listed type named without extension',
      'picked',
      pickedAsset('Surat', undefined, 'application/pdf'),
    ],
  ])('reports %s as %s', async (_case, kind, answer) => {
    documents.getDocumentAsync.mockResolvedValue(answer as never);
    const result = await documentPicker.pick(extensions);
    expect(result.kind).toBe(kind);
  });

  it('opens one picker at a time: a second tap while it opens picks nothing', async () => {
    let answer!: (result: never) => void;
    documents.getDocumentAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Left pending so that the second pick meets an open picker.
    const first = documentPicker.pick(extensions);
    await expect(documentPicker.pick(extensions)).resolves.toEqual({ kind: 'cancelled' });
    answer(pickedAsset('a.pdf'));
    await expect(first).resolves.toMatchObject({ kind: 'picked' });
    documents.getDocumentAsync.mockResolvedValue(pickedAsset('b.pdf'));
    await expect(documentPicker.pick(extensions)).resolves.toMatchObject({ kind: 'picked' });
    // Three picks but two system calls: the second one was turned away before reaching the picker.
    expect(documents.getDocumentAsync).toHaveBeenCalledTimes(2);
  });

  it('turns a failing picker into an Indonesian message', async () => {
    documents.getDocumentAsync.mockRejectedValue(new Error('busy'));
    await expect(documentPicker.pick(extensions)).resolves.toEqual({
      kind: 'failed',
      message: 'Berkas tidak dapat dipilih. Coba lagi.',
    });
  });
});

describe('outside applications on the device', () => {
  let canOpen: jest.SpyInstance;
  let openUrl: jest.SpyInstance;
  // Spying again on an already spied method returns the same spy, so these lines mainly put the
  // default answers back after a case that scripted a refusal or an error.
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  it('opens an address only after the system says something can take it', async () => {
    await expect(externalApps.open('tel:0812')).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith('tel:0812');
    canOpen.mockResolvedValue(false);
    await expect(externalApps.open('mailto:a@b.id')).resolves.toBe(false);
    // Still one call, the one for tel:0812; the address that nothing can take was never passed on.
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('reports a failed opening as false', async () => {
    // canOpenURL still answers true here, so the false result comes from the opening itself, whose
    // rejection must not reach the caller.
    openUrl.mockRejectedValue(new Error('no activity'));
    await expect(externalApps.open('https://wa.me/62812')).resolves.toBe(false);
  });

  // The scheme is checked before the system is consulted. canOpenURL would answer true for these,
  // so the refusal has to come from the adapter itself.
  it.each(['javascript:alert(1)', 'file:///data/user/0/app/token', 'intent://x#Intent;end', ''])(
    'refuses %j without asking the system',
    async (url) => {
      await expect(externalApps.open(url)).resolves.toBe(false);
      expect(canOpen).not.toHaveBeenCalled();
    },
  );
});

describe('opening a cached file with another app', () => {
  beforeEach(() => mockFiles.clear());

  it('hands a readable content URI of the file to a VIEW intent with its type', async () => {
    mockFiles.set('file:///cache/zav_docs/a.pdf', 'content://id.zav/cached_expo_files/a.pdf');
    intents.startActivity.mockResolvedValue({ resultCode: 0 } as never);
    await openWith.open('file:///cache/zav_docs/a.pdf', 'a.pdf', 'application/pdf');
    expect(intents.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://id.zav/cached_expo_files/a.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  // Both causes end in the same sentence, so callers can show the message as it is without telling
  // them apart.
  it.each([
    ['no app takes the file', true],
    ['the file is gone', false],
  ])('rejects with an Indonesian sentence when %s', async (_case, present) => {
    if (present) mockFiles.set('file:///cache/zav_docs/a.xyz', 'content://x/a.xyz');
    intents.startActivity.mockRejectedValue(new Error('ActivityNotFoundException'));
    await expect(
      openWith.open('file:///cache/zav_docs/a.xyz', 'a.xyz', 'application/octet-stream'),
    ).rejects.toThrow('Tidak ada aplikasi yang dapat membuka berkas ini.');
  });
});
