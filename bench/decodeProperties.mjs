// The decoders' property checks (src/testing/decoderProperties.ts) at many times the runs of the
// unit test, with a fresh seed each time: prints the seed, so a failure can be replayed with
// `node bench/decodeProperties.mjs <runs per decoder> <seed>`.
import './typescriptImports.mjs';

const { checkDecoder, checkSharing, decoderNames, sharedDecoderNames } =
  await import('../src/testing/decoderProperties.ts');

const runs = Number(process.argv[2] ?? 20_000);
const seed = Number(process.argv[3] ?? Math.floor(Math.random() * 2 ** 31));
console.log(`${runs} generated answers per decoder, seed ${seed}`);
let failed = 0;
const checks = [
  ...decoderNames.map((name) => [name, () => checkDecoder(name, runs, seed)]),
  ...sharedDecoderNames.map((name) => [
    `${name} shared`,
    () => checkSharing(name, Math.ceil(runs / 10), seed),
  ]),
];
for (const [name, check] of checks) {
  const start = performance.now();
  try {
    check();
    const seconds = (performance.now() - start) / 1000;
    console.log(`${name.padEnd(20)} sound  ${seconds.toFixed(1).padStart(6)} s`);
  } catch (error) {
    failed += 1;
    console.log(`${name.padEnd(20)} FAULT\n${error instanceof Error ? error.message : error}`);
  }
}
process.exit(failed ? 1 : 0);
