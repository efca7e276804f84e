import {
  asMap,
  readInt,
  readIntList,
  readIntOrNull,
  readString,
  readStringOrNull,
} from '../../frame/utils/json_reader';

/** One promotional banner at a numbered position of the site or the app. */
export class Banner {
  constructor(
    readonly id: number,
    /** A path under the content CDN or a full address; empty when the banner has no image. */
    readonly imgUrl: string,
    readonly buttonLink: string | null,
    readonly isActive: boolean,
    readonly title: string | null,
    readonly url: string | null,
  ) {}

  /** Reads one banner; a value of the wrong kind fails the read, also for the members not kept. */
  static fromJson(value: unknown): Banner {
    const map = asMap(value, 'banner');
    const banner = new Banner(
      readInt(map, 'id', 0),
      readString(map, 'imgUrl'),
      readStringOrNull(map, 'buttonLink'),
      readInt(map, 'isActive', 0) === 1,
      readStringOrNull(map, 'title'),
      readStringOrNull(map, 'url'),
    );
    readStringOrNull(map, 'buttonText');
    readStringOrNull(map, 'device');
    readIntList(map, 'bannerAreaIds');
    readIntOrNull(map, 'isHtml');
    readStringOrNull(map, 'bannerHtml');
    readIntOrNull(map, 'order');
    return banner;
  }
}
