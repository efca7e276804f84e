import { MenuContentItem } from './menu_content_item';

const item = (path: string, icon?: unknown) =>
  MenuContentItem.fromContentSettings({ title: 'T', path, options: icon === undefined ? null : { icon } });

describe('MenuContentItem', () => {
  it.each([
    ['/casino', '/casino'],
    ['/live-casino', '/live-casino'],
    ['/balloon', '/balloon'],
    ['/belote', '/belote'],
    ['/tv-games', '/tv-games'],
    ['/tournaments', '/tournaments'],
    ['/promotions', '/user/promo'],
    ['/casino-tour', '/casino-tour'],
    ['/wheel', '/wheel'],
    ['/chicken', '/chicken-robber'],
    ['/Casino', null],
    ['/sport', null],
    ['', null],
  ])('path %s leads to %s', (path, route) => {
    expect(item(path).route).toBe(route);
  });

  it.each([
    ['picon-casino', 59655],
    ['picon-live-casino', 59663],
    ['picon-tv-games', 59649],
    ['picon-casino-tour', 59656],
    ['picon-belote', 59659],
    ['picon-balloon', 59660],
    ['picon-tournament', 59648],
    ['picon-promotions', 59650],
    ['picon-wheel', 59684],
    ['picon-chicken', 59684],
    ['picon-sport', 59655],
    ['', 59655],
    [undefined, 59655],
  ])('icon %s is PartnerIcons %s', (name, codePoint) => {
    const entry = item('/casino', name);
    expect(entry.iconName).toBe(name ?? '');
    expect(entry.icon).toEqual({ fontFamily: 'PartnerIcons', codePoint });
  });

  it.each([
    [{ options: { visibleInMobileMainMenu: true } }, true],
    [{ options: { visibleInMobileMainMenu: 1 } }, false],
    [{ options: { visibleInMobileMainMenu: 'true' } }, false],
    [{ options: null }, false],
    [{}, false],
  ])('%j is in the menu: %s', (entry, visible) => {
    expect(MenuContentItem.isVisibleInMenu(entry)).toBe(visible);
  });

  it('rejects an icon that is not text and options that are not an object', () => {
    expect(() => item('/casino', 5)).toThrow();
    expect(() => MenuContentItem.fromContentSettings({ path: '/casino', options: [] })).toThrow();
  });
});
