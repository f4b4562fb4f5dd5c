import type { DocumentPicker, DocumentPickResult } from './documentPicker.types';

export type { DocumentPicker, DocumentPickResult } from './documentPicker.types';

/**
 * Document picking for tests:
 * `jest.mock('@/core/platform/documentPicker', () => jest.requireActual('@/core/platform/documentPicker.fake'))`,
 * then queue results with `documentPicker.queue(...)`; with none queued the pick is cancelled.
 */
export class FakeDocumentPicker implements DocumentPicker {
  private readonly results: DocumentPickResult[] = [];
  readonly calls: (readonly string[])[] = [];

  queue(...results: DocumentPickResult[]): void {
    this.results.push(...results);
  }

  async pick(extensions: readonly string[]): Promise<DocumentPickResult> {
    this.calls.push(extensions);
    return this.results.shift() ?? { kind: 'cancelled' };
  }

  reset(): void {
    this.results.length = 0;
    this.calls.length = 0;
  }
}

export const documentPicker = new FakeDocumentPicker();
