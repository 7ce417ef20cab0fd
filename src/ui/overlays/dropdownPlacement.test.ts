import { placeDropdown } from './dropdownPlacement';

describe('placeDropdown', () => {
  it.each([
    // [trigger y, h, window height, expected top, the height a longer menu scrolls within]
    [600, 40, 900, 644, 252],
    [600, 40, 800, 396, 200],
    [150, 40, 300, 4, 200],
    [0, 40, 244.5, 44, 196.5],
    [0, 40, 244, 4, 200],
    [140, 34, 844, 178, 662],
  ])(
    'trigger at y=%p h=%p in a window %p high: top %p, at most %p high',
    (y, height, windowHeight, top, maxHeight) => {
      expect(
        placeDropdown({ x: 300, y, width: 40, height }, { width: 390, height: windowHeight }),
      ).toMatchObject({ top, maxHeight });
    },
  );

  it('aligns right edges and takes the trigger width as minimum width', () => {
    expect(
      placeDropdown({ x: 250, y: 10, width: 100, height: 30 }, { width: 390, height: 844 }),
    ).toEqual({ top: 44, right: 40, minWidth: 100, maxWidth: 346, maxHeight: 796 });
  });

  it('keeps a menu for a trigger near the left edge inside the window', () => {
    // The store filter's overflow pill on a 320 phone: a 60-character store name is wider.
    expect(
      placeDropdown({ x: 201, y: 140, width: 42, height: 34 }, { width: 320, height: 700 }),
    ).toMatchObject({ right: 77, maxWidth: 239 });
  });
});
