import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderListsStack } from '../../../test/support/listsStack';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { settle } from '../../../test/support/settle';
import { resetDatabase } from '../../storage/database';

// A long list beside many others: far more rows than one screen, and more lists to move to
// than the move sheet shows without a search.
const LIST = 'long-list';
const ITEMS = 80;
const OTHER_LISTS = 14;
const db = () => sqliteTestControl.raw();
const name = (i: number) => `Producto ${String(i).padStart(2, '0')}`;
const rows = () => screen.getAllByLabelText(/^Producto \d\d$/);

beforeEach(async () => {
  sqliteTestControl.setFault(null);
  await resetDatabase();
  const raw = db();
  raw.prepare("INSERT INTO shopping_lists (id, title) VALUES (?, 'Compra larga')").run(LIST);
  for (let l = 1; l <= OTHER_LISTS; l++) {
    const title = l === 7 ? 'Fiesta de cumpleaños' : `Lista ${String(l).padStart(2, '0')}`;
    raw.prepare('INSERT INTO shopping_lists (id, title) VALUES (?, ?)').run(`other-${l}`, title);
  }
  for (let i = 1; i <= ITEMS; i++) {
    raw.prepare("INSERT INTO products VALUES (?, ?, 'unit')").run(`p-${i}`, name(i));
    raw
      .prepare(
        "INSERT INTO shopping_list_items (shopping_list_id, product_id, store_id, quantity) VALUES (?, ?, 'store-demo', 1)",
      )
      .run(LIST, `p-${i}`);
  }
});

const itemOf = (i: number) =>
  db().prepare('SELECT * FROM shopping_list_items WHERE product_id = ?').get(`p-${i}`) as {
    shopping_list_id: string;
    done: number;
    pinned: number;
  };

async function showLongList() {
  await renderListsStack(LIST);
  await screen.findByText(name(1));
}

/** Scrolls the item rows so that the end of the list is in view, as a fling would. */
async function scrollToEnd() {
  const list = screen.getByTestId('item-rows');
  const viewport = { width: 390, height: 700 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEvent(list, 'contentSizeChange', viewport.width, ITEMS * 70);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: ITEMS * 70 - viewport.height },
      contentSize: { width: viewport.width, height: ITEMS * 70 },
      layoutMeasurement: viewport,
    },
  });
  await settle();
}

describe('a list longer than the screen', () => {
  it('mounts only the rows near the view, and the last row is reached by scrolling', async () => {
    await showLongList();
    expect(screen.queryByLabelText(name(ITEMS))).toBeNull();
    expect(rows().length).toBeLessThan(ITEMS / 2);
    await scrollToEnd();
    expect(screen.getByLabelText(name(ITEMS))).toBeTruthy();
    // Rows in the middle, far out of view at either end, are never drawn.
    expect(screen.queryByLabelText(name(ITEMS / 2))).toBeNull();
  });

  it('checks off, selects and pins a row far down the list', async () => {
    await showLongList();
    await scrollToEnd();
    const last = screen.getByLabelText(name(ITEMS));
    await settle(() => fireEvent.press(within(last).getByRole('checkbox')));
    expect(itemOf(ITEMS).done).toBe(1);

    const other = name(ITEMS - 3);
    await fireEvent(screen.getByLabelText(other), 'longPress');
    expect(await screen.findByText('1 selected')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('Pin')));
    expect(itemOf(ITEMS - 3).pinned).toBe(1);
    expect(screen.getByText('1 item pinned')).toBeTruthy();
    // Pinned first: the row now leads the list, where a fresh view starts.
    expect(rows()[0].props['aria-label']).toBe(other);
  });
});

describe('the "Move to list" sheet with many lists', () => {
  async function openMoveSheet() {
    await showLongList();
    await fireEvent(screen.getByLabelText(name(2)), 'longPress');
    await fireEvent.press(await screen.findByText('Move'));
    return within(await screen.findByTestId('bottom-sheet'));
  }

  it('scrolls within the screen and narrows the lists by a search', async () => {
    const sheet = await openMoveSheet();
    // The lists scroll inside a box no taller than the screen, not in a sheet as tall as they are.
    let node = sheet.getByText('Lista 01').parent;
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    const { maxHeight } = StyleSheet.flatten(node?.props.style);
    expect(maxHeight).toBeLessThan(Dimensions.get('window').height);
    // The search stays above the scrolling lists.
    expect(within(node!).queryByPlaceholderText('Search lists...')).toBeNull();
    expect(sheet.getAllByText(/^Lista \d\d$/)).toHaveLength(OTHER_LISTS - 1);

    await fireEvent.changeText(sheet.getByPlaceholderText('Search lists...'), 'CUMPLE');
    expect(sheet.queryAllByText(/^Lista \d\d$/)).toHaveLength(0);
    expect(sheet.getByText('Fiesta de cumpleaños')).toBeTruthy();

    await fireEvent.changeText(sheet.getByPlaceholderText('Search lists...'), 'nothing like it');
    expect(sheet.getByText('No results found')).toBeTruthy();
    await settle();
  });

  it('moves the selection to the list found', async () => {
    const sheet = await openMoveSheet();
    await fireEvent.changeText(sheet.getByPlaceholderText('Search lists...'), 'fiesta');
    // The move, its undo offer and the reloads after it run on database calls the press
    // does not hand back: wait for them inside act(), or a slow run sees them land after it.
    await settle(() => fireEvent.press(sheet.getByText('Fiesta de cumpleaños')));
    await screen.findByText('1 item moved to “Fiesta de cumpleaños”');
    expect(itemOf(2).shopping_list_id).toBe('other-7');
    await waitFor(() => expect(screen.queryByLabelText(name(2))).toBeNull());
    await settle();
    expect(itemOf(1).shopping_list_id).toBe(LIST);
  });
});
