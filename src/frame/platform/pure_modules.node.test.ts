// Models, readers, validators and addresses load in plain Node: none of them may reach React Native
// (or an Expo module) while it is imported. A module that does fails here with the chain that led there.
jest.mock('react-native', () => {
  throw new Error('react-native was loaded');
});

describe('pure modules in plain Node', () => {
  it.each([
    '../config/build_config',
    '../api/api_endpoints',
    '../utils/json_reader',
    '../utils/ordered_json',
    '../config/models/partner_settings',
    '../../kit/media/image_address',
    '../../kit/validation/field_validator',
    '../../account/models/user',
    '../../account/models/user_balance',
    '../../account/models/verification_document',
    '../../casino/models/game',
    '../../casino/models/game_category',
    '../../casino/models/winner',
    '../../casino/utils/game_navigation_policy',
    '../../kit/html/html_utils',
  ])('%s', (path) => {
    jest.isolateModules(() => {
      expect(() => jest.requireActual(path)).not.toThrow();
    });
  });
});
