import type {
  ImagePickOptions,
  ImagePickResult,
  ImagePicker,
  ImageSource,
} from './imagePicker.types';

export type {
  ImagePickOptions,
  ImagePickResult,
  ImagePicker,
  ImageSource,
} from './imagePicker.types';

/**
 * Photo picking for tests:
 * `jest.mock('@/core/platform/imagePicker', () => jest.requireActual('@/core/platform/imagePicker.fake'))`,
 * then queue results with `imagePicker.queue(...)`; each call takes the next one, and with none
 * queued the pick is cancelled. `calls` records what was asked.
 */
export class FakeImagePicker implements ImagePicker {
  private readonly results: ImagePickResult[] = [];
  readonly calls: { source: ImageSource; options: ImagePickOptions }[] = [];

  queue(...results: ImagePickResult[]): void {
    this.results.push(...results);
  }

  async pick(source: ImageSource, options: ImagePickOptions): Promise<ImagePickResult> {
    this.calls.push({ source, options });
    return this.results.shift() ?? { kind: 'cancelled' };
  }

  reset(): void {
    this.results.length = 0;
    this.calls.length = 0;
  }
}

export const imagePicker = new FakeImagePicker();
