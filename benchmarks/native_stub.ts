/**
 * Plain Node cannot load React Native. The app modules a benchmark measures only ask it which
 * platform they run on, so "react-native" resolves to a one-line stand-in that answers Android.
 * Import this file before any app module.
 */
import Module from 'node:module';
import { join } from 'node:path';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const original = loader._resolveFilename;
const stub = join(__dirname, 'react_native_stub.js');

loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  if (request === 'react-native') return stub;
  return original.call(this, request, ...rest);
};
