import { asMap, readIntOrNull, readStringOrNull } from '../../frame/utils/json_reader';

/** One banner area of the operator's site. Kept as sent; the app requests banners by position. */
export class BannerArea {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly partnerId: number | null,
    readonly positionId: number | null,
    /** Any JSON value: the operator sends flags in more than one form. */
    readonly isActive: unknown,
    readonly isAutoSlide: unknown,
    readonly slideSpeed: number | null,
    readonly type: number | null,
  ) {}

  static fromJson(value: unknown): BannerArea {
    const map = asMap(value, 'banner area');
    return new BannerArea(
      readIntOrNull(map, 'id'),
      readStringOrNull(map, 'name'),
      readIntOrNull(map, 'partnerId'),
      readIntOrNull(map, 'positionId'),
      map.isActive ?? null,
      map.isAutoSlide ?? null,
      readIntOrNull(map, 'slideSpeed'),
      readIntOrNull(map, 'type'),
    );
  }
}
