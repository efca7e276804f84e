// Holds the import rules of .dependency-cruiser.cjs over src/, packages/ and sandbox/; part of `npm run lint`.
// It calls dependency-cruiser's API: its command line refuses Node 20, the API runs on it.
import { createRequire } from 'node:module';

import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

const result = await cruise(
  ['src', 'packages', 'sandbox', 'index.ts'],
  { ...config.options, ruleSet: { forbidden: config.forbidden }, validate: true, outputType: 'err' },
  undefined,
  { tsConfig: extractTSConfig('./tsconfig.json') },
);
process.stdout.write(result.output);
process.exit(result.exitCode === 0 ? 0 : 1);
