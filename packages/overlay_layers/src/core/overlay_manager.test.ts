import { ModalController } from '../modal/modal_controller';
import { PopupController } from '../popup/popup_controller';
import { OverlayManager } from './overlay_manager';
import { OverlayType } from './types';
import { generateId } from './utils';

const manager = OverlayManager.instance;
const content = () => null;
const ids = () => manager.overlays.map((overlay) => overlay.id);

afterEach(() => {
  for (const overlay of manager.overlays) manager.removeOverlay(overlay.id);
});

describe('popups stack', () => {
  it('close() without an id closes the newest popup; the older one stays', () => {
    const popups = PopupController.of();
    const first = popups.open(content);
    const second = popups.open(content);
    expect(ids()).toEqual([first, second]);

    popups.close();
    expect(ids()).toEqual([first]);
  });

  it('close(id) closes that popup, and the other becomes the one close() would close', () => {
    const popups = PopupController.of();
    const first = popups.open(content);
    const second = popups.open(content);

    popups.close(first);
    expect(ids()).toEqual([second]);
    popups.close();
    expect(ids()).toEqual([]);
  });

  it('closing what is not open does nothing', () => {
    const popups = PopupController.of();
    popups.close();
    ModalController.of().close();
    const id = popups.open(content);
    manager.removeOverlay(id);
    manager.removeOverlay(id);
    popups.close(id);
    expect(manager.overlays).toEqual([]);
  });

  it('a popup close never touches the modal', () => {
    const modal = ModalController.of().open(content);
    PopupController.of().close();
    expect(ids()).toEqual([modal]);
  });
});

describe('one modal', () => {
  it('opening a modal replaces the open one at once and keeps the popups', () => {
    const popup = PopupController.of().open(content);
    const firstModal = ModalController.of().open(content);
    const secondModal = ModalController.of().open(content);

    expect(ids()).toEqual([popup, secondModal]);
    expect(manager.getOverlaysByType(OverlayType.modal).map((o) => o.id)).toEqual([secondModal]);
    expect(firstModal).not.toEqual(secondModal);
  });
});

describe('closeTopmost (system back, Escape)', () => {
  it.each([
    ['modal then popup', ['modal', 'popup'], ['popup', 'modal']],
    ['popup then modal', ['popup', 'modal'], ['modal', 'popup']],
    ['two popups', ['popup', 'popup'], ['popup', 'popup']],
  ])('%s: closes in reverse opening order', (_name, opening, closingTypes) => {
    for (const type of opening) {
      if (type === 'modal') ModalController.of().open(content);
      else PopupController.of().open(content);
    }
    const closed: string[] = [];
    while (manager.overlays.length > 0) {
      const top = manager.overlays[manager.overlays.length - 1];
      expect(manager.closeTopmost()).toBe(true);
      closed.push(top.type);
    }
    expect(closed).toEqual(closingTypes);
  });

  it('answers false when nothing is open, so the press goes on to the navigator', () => {
    expect(manager.closeTopmost()).toBe(false);
  });
});

describe('ids', () => {
  it('two overlays in the same millisecond still differ, and carry their type first', () => {
    const a = generateId(OverlayType.popup, 1_700_000_000_000);
    const b = generateId(OverlayType.popup, 1_700_000_000_000);
    expect(a).not.toEqual(b);
    expect(a).toMatch(/^popup-1700000000000-\d+$/);
    expect(generateId(OverlayType.modal)).toMatch(/^modal-\d+-\d+$/);
  });

  it('overlays is a copy the caller cannot change', () => {
    PopupController.of().open(content);
    const list = manager.overlays;
    expect(() => (list as unknown as unknown[]).pop()).toThrow();
    expect(manager.overlays).toHaveLength(1);
  });
});
