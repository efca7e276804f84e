import { Linking } from 'react-native';

import { openThroughLinking, type ExternalLinkService } from './external_link_launcher_types';

/** In the browser the system's own launcher decides. */
export const ExternalLinkLauncher: ExternalLinkService = {
  open: (url) => openThroughLinking(Linking, url),
};
