import { isHttpsAddress, type OtaInstaller } from './ota_installer';

/**
 * The browser cannot install an Android package: it offers the package's link instead. The download
 * opens in a new tab (the player's own browser saves it), and the hand-over counts as done.
 */
export const otaInstaller: OtaInstaller = {
  start(url, _options, sink) {
    let cancelled = false;
    void Promise.resolve().then(() => {
      if (cancelled) return;
      if (!isHttpsAddress(url)) {
        sink.onEvent({ status: 'downloadError', value: null });
        return;
      }
      try {
        const page = globalThis.document;
        if (!page?.body) throw new Error('No page to offer the download on');
        const link = page.createElement('a');
        link.href = url;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
        link.download = '';
        page.body.appendChild(link);
        link.click();
        link.remove();
        sink.onEvent({ status: 'installationDone', value: null });
      } catch (error) {
        sink.onError(error);
      }
    });
    return {
      cancel() {
        cancelled = true;
      },
    };
  },
};
