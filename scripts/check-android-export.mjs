// Builds the Android bundle and checks that it is Hermes bytecode: the proof that the app
// compiles for the phone.
import { Buffer } from 'node:buffer';
import { openSync, readSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { exportAndroid } from './androidExport.mjs';

const root = new URL('..', import.meta.url).pathname;
const { bundle, seconds } = exportAndroid({ projectDir: root, outDir: join(root, 'dist-android') });

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const head = Buffer.alloc(8);
readSync(openSync(bundle, 'r'), head, 0, 8, 0);
if (!head.equals(magic)) throw new Error(`${basename(bundle)} is not Hermes bytecode`);
console.log(
  `Android bundle ${basename(bundle)}: Hermes bytecode, ${(statSync(bundle).size / 1e6).toFixed(2)} MB` +
    ` (exported in ${seconds.toFixed(0)} s)`,
);
