import { assetsBaseUrl } from '../../frame/config/site_config';

/**
 * The wheel's pictures on the site's asset host. Without an asset base every address is the empty
 * text and nothing is drawn in its place.
 */
export class WheelAssets {
  static _wheel(name: string): string {
    const base = assetsBaseUrl();
    if (!base) return '';
    // The site page writes its asset base with a trailing "/".
    return `${base.replace(/\/+$/, '')}/images/wheel/${name}`;
  }

  static get mainBg(): string {
    return WheelAssets._wheel('wheel-main-bg.png');
  }

  static get spinBg(): string {
    return WheelAssets._wheel('wheel-spin-bg.png');
  }

  static get circlet(): string {
    return WheelAssets._wheel('wheel-circlet.png');
  }

  static get logo(): string {
    return WheelAssets._wheel('wheel-logo.svg');
  }

  static get arrow(): string {
    return WheelAssets._wheel('wheel-arrow.svg');
  }

  static get inactiveCoin(): string {
    return WheelAssets._wheel('inactive-coin.png');
  }

  static banner(languageCode: string): string {
    return WheelAssets._wheel(`banner/banner-${languageCode}-mobile.png`);
  }
}
