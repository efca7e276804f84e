import type { CentrifugeLibrary } from './centrifuge_library';

/** On web the client library is a chunk of its own, fetched with the first connection. */
export function loadCentrifugeLibrary(): Promise<CentrifugeLibrary> {
  return import('centrifuge/build/protobuf');
}
