import * as Linking from 'expo-linking';

import { router } from '../router/router';
import { openLinkTarget } from './open_link_target';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('../router/router', () => ({ router: { push: jest.fn() } }));

describe('openLinkTarget', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['https://example.com/terms', 'external'],
    ['HTTP://example.com', 'external'],
    ['/page/Privacy-Policy', 'push'],
    ['support', 'none'],
    ['javascript:alert(1)', 'none'],
  ])('%s → %s', (target, how) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    openLinkTarget(target);
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(how === 'external' ? [[target]] : []);
    expect((router.push as jest.Mock).mock.calls).toEqual(how === 'push' ? [[target]] : []);
  });
});
