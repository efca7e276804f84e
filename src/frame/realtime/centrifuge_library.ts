import * as centrifuge from 'centrifuge/build/protobuf';

export type CentrifugeLibrary = typeof centrifuge;

/** Android (and the tests): the client library is part of the one bundle. */
export function loadCentrifugeLibrary(): Promise<CentrifugeLibrary> {
  return Promise.resolve(centrifuge);
}
