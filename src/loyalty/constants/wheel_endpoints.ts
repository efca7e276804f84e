import { buildConfig } from '../../frame/config/build_config';

/** The prize-wheel API: full addresses on the operator's origin, beside the REST API. */
export class WheelEndpoints {
  static get base(): string {
    return `${buildConfig.operatorOrigin}/api/zq/wheel/`;
  }

  static get level(): string {
    return `${WheelEndpoints.base}level`;
  }

  static get history(): string {
    return `${WheelEndpoints.base}history`;
  }

  static get claimablePrizes(): string {
    return `${WheelEndpoints.base}claimable-prizes`;
  }

  static get stats(): string {
    return `${WheelEndpoints.base}stats`;
  }

  static get claimPrizes(): string {
    return `${WheelEndpoints.base}claim-prizes`;
  }

  static get claimBonus(): string {
    return `${WheelEndpoints.base}claim-bonus`;
  }

  static get spin(): string {
    return `${WheelEndpoints.base}spin`;
  }

  static get spinAll(): string {
    return `${WheelEndpoints.base}spin-all`;
  }
}
