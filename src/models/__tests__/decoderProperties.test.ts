/**
 * @jest-environment node
 */
import {
  checkDecoder,
  checkSharing,
  decoderNames,
  sharedDecoderNames,
} from '@/testing/decoderProperties';

// `npm run bench` runs the same checks many times over (bench/decodeProperties.mjs).
describe('every decoder on arbitrary and hostile JSON', () => {
  // One test is made per listed name, so a new decoder is covered here once it is in decoderNames.
  it.each(decoderNames)(
    '%s gives a sound record (safe integers, finite numbers, valid dates, texts) or the decoding error',
    (name) => {
      checkDecoder(name, 250);
    },
  );
});

describe('records that recur in one answer', () => {
  // Sharing may change which object a field returns, but not the values in it.
  it.each(sharedDecoderNames)(
    'a list of %s decoded as one answer holds the values each record has decoded alone',
    (name) => {
      checkSharing(name, 300);
    },
  );
});
