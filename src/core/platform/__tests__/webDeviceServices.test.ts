/*
 * Drives the browser adapters for location, image picking, outside applications and file hand-over
 * on a jsdom page. The page's globals are installed before the tests and put back afterwards.
 * Nothing opens for real: clicks and window.open are replaced, and the tests send the events that
 * a user's choice would cause. The adapters add temporary elements to the page, and the tests
 * check that these are gone at the end.
 */
import { JSDOM } from 'jsdom';

import { externalApps } from '@/core/platform/externalApps.web';
import { imagePicker } from '@/core/platform/imagePicker.web';
import { location } from '@/core/platform/location.web';
import { openWith } from '@/core/platform/openWith.web';

// jest-expo's setup cannot run in a jsdom environment, so the browser page is installed by hand.
const page = new JSDOM('<!doctype html><body></body>', { url: 'http://localhost/' }).window;
const pageGlobals = {
  document: page.document,
  HTMLInputElement: page.HTMLInputElement,
  HTMLAnchorElement: page.HTMLAnchorElement,
  Event: page.Event,
  File: page.File,
};
/**
 * Holds the earlier descriptor of each replaced global; undefined marks a name that did not exist
 * before.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [name, value] of Object.entries(pageGlobals)) {
    saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    // configurable must be true, or the property could be neither redefined nor deleted when the
    // tests end.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
});
afterAll(() => {
  for (const [name, descriptor] of saved) {
    // A name without an earlier descriptor is deleted rather than set to undefined, so checks for
    // its presence behave as before.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});
// Takes the click spies off the element prototypes, which all inputs and links of the page share.
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the input that the adapter has put into the page while a pick is pending, and fails with a
 * clear message if there is none.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

/**
 * Passing undefined imitates a browser without geolocation. The property stays configurable so
 * that each test can set it again.
 */
function setGeolocation(geolocation: Partial<Geolocation> | undefined) {
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}

describe('location in the browser', () => {
  afterEach(() => setGeolocation(undefined));

  it('reads the position with high accuracy and no cached fix', async () => {
    const getCurrentPosition = jest.fn(
      (success: PositionCallback, _fail?: unknown, _options?: PositionOptions) =>
        success({ coords: { latitude: 1.5, longitude: 2.25 } } as GeolocationPosition),
    );
    setGeolocation({ getCurrentPosition } as unknown as Geolocation);
    await expect(location.currentPosition()).resolves.toEqual({
      kind: 'position',
      latitude: 1.5,
      longitude: 2.25,
    });
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });

  // Code 1 means the user refused. Codes 2 and 3 share one message, since the advice to try again
  // is the same.
  it.each([
    [1, { kind: 'permissionDenied' }],
    [2, { kind: 'failed', message: 'Lokasi GPS tidak dapat dibaca. Coba lagi.' }],
    [3, { kind: 'failed', message: 'Lokasi GPS tidak dapat dibaca. Coba lagi.' }],
  ])('maps error code %s', async (code, expected) => {
    setGeolocation({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code } as GeolocationPositionError),
    } as Geolocation);
    await expect(location.currentPosition()).resolves.toEqual(expected);
  });

  it('reports a browser without geolocation as a service that is off', async () => {
    setGeolocation(undefined);
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'serviceOff' });
  });
});

describe('image picking in the browser', () => {
  beforeAll(() => {
    // A fixed URL lets the expected result name it exactly.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/photo-1');
  });

  it('asks for the rear camera and hands the picked File over', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited, because the pick settles only after the event sent below. The input must
    // already be in the page when this call returns, as the next line looks it up.
    const pending = imagePicker.pick('camera', { quality: 85 });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(click).toHaveBeenCalled();

    const photo = new File(['jpeg-bytes'], 'scan.jpg', { type: 'image/jpeg' });
    // An input's files cannot be filled with a plain array, so an own property hides the built-in
    // one. It must be set before the change event, when the adapter reads it.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    await expect(pending).resolves.toEqual({
      kind: 'picked',
      file: { uri: 'blob:http://localhost/photo-1', name: 'scan.jpg', file: photo },
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('opens the gallery without capture and reports a closed chooser as cancelled', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = imagePicker.pick('gallery', { quality: 78 });
    const input = fileInput();
    expect(input.hasAttribute('capture')).toBe(false);
    // Closing the chooser brings no change event, so the adapter has to listen for cancel or the
    // pick would stay pending.
    input.dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('outside applications in the browser', () => {
  it('opens the address in a new tab cut off from the app', async () => {
    // Returns null on purpose: window.open does so when noopener is given, so null must not be
    // read as a failed opening.
    const open = jest.fn(() => null);
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
    await expect(
      externalApps.open('https://www.google.com/maps/search/?api=1&query=1,2'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=1,2',
      '_blank',
      'noopener,noreferrer',
    );
    await expect(externalApps.open('javascript:alert(1)')).resolves.toBe(false);
    // The refused javascript: address never reached window.open; the single call is the one from
    // before.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('handing a file over in the browser', () => {
  it('downloads the address under the file name', async () => {
    const clicked: { href: string; download: string }[] = [];
    // A normal function is needed here, as an arrow function would not receive the clicked link as
    // this.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await openWith.open('blob:http://localhost/doc-1', 'Surat Kuasa.pdf', 'application/pdf');
    expect(clicked).toEqual([{ href: 'blob:http://localhost/doc-1', download: 'Surat Kuasa.pdf' }]);
    // The link exists only for the click and must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });
});
