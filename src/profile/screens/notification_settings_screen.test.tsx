import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NotificationCategoryFlag } from '../../account/models/notification_settings';
import { NotificationSettings } from '../../account/models/notification_settings';
import { contentWorld, settle, type ContentWorld } from '../../content/testing/content_test_support';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import { CONSENT_SECTIONS } from '../utils/consent_matrix';
import { NotificationSettingsScreen } from './notification_settings_screen';

const LOAD = '/user/get-notification-settings';
const SAVE = '/user/set-notification-settings';

const isOn = (flag: NotificationCategoryFlag) =>
  screen.getByTestId(`consent-${flag}`).props.accessibilityState.checked as boolean;
const flip = (flag: NotificationCategoryFlag) => fireEvent.press(screen.getByTestId(`consent-${flag}`));
const saves = (world: ContentWorld) => world.transport.requestsTo(SAVE).map((r) => r.body);

let world: ContentWorld;
function show(options: { signedIn?: boolean } = {}) {
  world = contentWorld(options);
  renderWithKit(<NotificationSettingsScreen />, { registry: world.registry });
}

afterEach(() => act(() => closeAllOverlays()));

describe('NotificationSettingsScreen', () => {
  it('sends each cell under its key: the phone column as "phoneCall…", one request per flip', async () => {
    const phone = {
      phoneSystem: 'phoneCallSystem',
      phonePayment: 'phoneCallPayment',
      phonePromo: 'phoneCallPromo',
      phoneSupport: 'phoneCallSupport',
    } as Record<string, string>;
    show();
    world.transport.on('GET', LOAD, { body: {} }).on('POST', SAVE, { body: { success: true } });
    await settle();
    const flags = CONSENT_SECTIONS.flatMap((section) => section.flags);
    expect(flags).toHaveLength(20);
    for (const flag of flags) {
      const before = isOn(flag);
      flip(flag);
      expect(isOn(flag)).toBe(!before);
      await settle();
      expect(saves(world).at(-1)).toEqual({ data: { [phone[flag] ?? flag]: !before } });
    }
    expect(saves(world)).toHaveLength(20);
  });

  it('starts from the defaults until the load answers, then shows the loaded record', async () => {
    show();
    world.transport.hold('GET', LOAD);
    const [held] = await world.transport.waitForHeld(1);
    for (const section of CONSENT_SECTIONS) {
      expect(section.flags.map(isOn)).toEqual([true, true, true, true, false]);
    }
    await act(() => held.resolve({ body: { emailPromo: false, phoneCallPayment: true } }));
    expect(isOn('emailPromo')).toBe(false);
    expect(isOn('phonePayment')).toBe(true);
    expect(isOn('smsSupport')).toBe(true);
  });

  it('keeps a flip that a later load answer would undo', async () => {
    show();
    world.transport.hold('GET', LOAD).hold('POST', SAVE);
    const [load] = await world.transport.waitForHeld(1);
    flip('viberPromo');
    const [, save] = await world.transport.waitForHeld(2);
    await act(() => load.resolve({ body: { viberPromo: true, smsPromo: false } }));
    expect(isOn('viberPromo')).toBe(false);
    expect(isOn('smsPromo')).toBe(false);
    await act(() => save.resolve({ body: { success: true } }));
    expect(isOn('viberPromo')).toBe(false);
  });

  it('puts a switch whose save failed back to the held value, with an error toast', async () => {
    show();
    world.transport
      .on('GET', LOAD, { body: { internalPayment: true } })
      .on('POST', SAVE, { status: 500, body: { message: 'Try later' } });
    await settle();
    flip('internalPayment');
    expect(isOn('internalPayment')).toBe(false);
    await settle();
    expect(isOn('internalPayment')).toBe(true);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(world.user.notificationSettings?.internalPayment).toBe(true);
  });

  it('of two quick flips of one switch lets only the newer decide', async () => {
    show();
    world.transport.on('GET', LOAD, { body: {} }).hold('POST', SAVE);
    await settle();
    flip('smsSystem');
    flip('smsSystem');
    const [first, second] = await world.transport.waitForHeld(2);
    expect([first.request.body, second.request.body]).toEqual([
      { data: { smsSystem: false } },
      { data: { smsSystem: true } },
    ]);
    await act(() => first.resolve({ status: 500, body: {} }));
    expect(isOn('smsSystem')).toBe(true);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    await act(() => second.resolve({ body: { success: true } }));
    expect(isOn('smsSystem')).toBe(true);
  });

  it('moves the switch and sends nothing without a sign-in', async () => {
    show({ signedIn: false });
    await settle();
    flip('emailSystem');
    await settle();
    expect(isOn('emailSystem')).toBe(false);
    expect(world.transport.sent).toEqual([]);
  });

  it('starts from the record the account already holds', async () => {
    world = contentWorld();
    world.user.notificationSettings = NotificationSettings.fromJson({ emailSystem: false });
    world.transport.hold('GET', LOAD);
    renderWithKit(<NotificationSettingsScreen />, { registry: world.registry });
    expect(isOn('emailSystem')).toBe(false);
  });
});
