/*
 * Checks the price editor's state machine, the price list it reports on confirming and the flags
 * its view is drawn from, all without rendering. Cases are mostly written as lists of actions that
 * `run` replays from the initial state. The resulting state then goes to priceEditorMode,
 * confirmedPrices or derivePriceEditorView. The last two take the prices as an argument, since the
 * state holds only the open form.
 */
import {
  confirmedPrices,
  derivePriceEditorView,
  INITIAL_PRICE_EDITOR_STATE,
  priceEditorMode,
  priceEditorReducer,
  removePrice,
  type PriceEditorAction,
  type PriceEditorState,
} from './priceEditorState';

const stores = [
  { id: 's1', description: 'Alpha' },
  { id: 's2', description: 'Beta' },
  { id: 's3', description: 'Gamma' },
];

/**
 * Folds the actions through the reducer, each one starting from the state the last one left.
 * Without actions it returns the initial state, which is the idle case.
 */
function run(...actions: PriceEditorAction[]): PriceEditorState {
  return actions.reduce(priceEditorReducer, INITIAL_PRICE_EDITOR_STATE);
}

describe('price editor state machine', () => {
  // The type arguments hold the literals to real actions and modes, so a misspelt action type
  // fails to compile instead of passing through the reducer.
  it.each<[string, PriceEditorAction[], ReturnType<typeof priceEditorMode>]>([
    ['starts idle', [], 'idle'],
    ['open add', [{ type: 'openAdd' }], 'adding'],
    ['cancel add', [{ type: 'openAdd' }, { type: 'closeForm' }], 'idle'],
    ['open edit', [{ type: 'openEdit', price: { storeId: 's1', value: 2 } }], 'editing'],
    [
      'edit discards an open add form',
      [{ type: 'openAdd' }, { type: 'openEdit', price: { storeId: 's1', value: 2 } }],
      'editing',
    ],
    [
      'cancel edit',
      [{ type: 'openEdit', price: { storeId: 's1', value: 2 } }, { type: 'closeForm' }],
      'idle',
    ],
    [
      'choosing a store keeps the mode',
      [{ type: 'openAdd' }, { type: 'chooseStore', storeId: 's2' }],
      'adding',
    ],
  ])('%s', (_name, actions, mode) => {
    // The mode is worked out from the state, with an edited store taking precedence over `adding`.
    expect(priceEditorMode(run(...actions))).toBe(mode);
  });

  // Both store ids start as s2 but part later: `chosenStoreId` follows the choice in the form,
  // while `editedStoreId` keeps pointing at the row being edited.
  it('open edit fills the form from the row, in shortest writing', () => {
    expect(run({ type: 'openEdit', price: { storeId: 's2', value: 2.5 } })).toEqual({
      adding: false,
      editedStoreId: 's2',
      chosenStoreId: 's2',
      priceText: '2.5',
      priceHint: null,
    });
    expect(run({ type: 'openEdit', price: { storeId: 's2', value: 3 } }).priceText).toBe('3');
  });

  // The whole state is compared, so a store, text or hint surviving from the edit would fail the
  // test.
  it('open add clears what an edit had in the form', () => {
    const state = run(
      { type: 'openEdit', price: { storeId: 's2', value: 2.5 } },
      { type: 'typePrice', text: '2.5x' },
      { type: 'openAdd' },
    );
    expect(state).toEqual({
      adding: true,
      editedStoreId: null,
      chosenStoreId: null,
      priceText: '',
      priceHint: null,
    });
  });

  it('filters typing: a refused change keeps the text and says why until one is taken', () => {
    const state = run(
      { type: 'openAdd' },
      { type: 'typePrice', text: '1.2' },
      { type: 'typePrice', text: '1.2.' },
    );
    expect([state.priceText, state.priceHint]).toEqual(['1.2', 'secondSeparator']);
    // Applies one more change to the same refused state each time. The reducer returns new objects
    // and leaves its input alone, so these checks do not affect each other.
    const shown = (text: string) => {
      const next = priceEditorReducer(state, { type: 'typePrice', text });
      return [next.priceText, next.priceHint];
    };
    // A change that is taken clears the hint; a refused one keeps "1.2" and replaces the reason.
    // "1,5" is taken with its comma, as it holds a single separator.
    expect(shown('1.23')).toEqual(['1.23', null]);
    expect(shown('1.2,')).toEqual(['1.2', 'grouping']);
    expect(shown('1.2€')).toEqual(['1.2', 'character']);
    expect(shown('1,5')).toEqual(['1,5', null]);
    // The same refused change again changes nothing.
    expect(priceEditorReducer(state, { type: 'typePrice', text: '1.2.' })).toBe(state);
  });
});

// Both prices here are for s1 and s2, which leaves s3 as the free store that the cases add or move
// a price to.
describe('confirmedPrices', () => {
  const prices = [
    { storeId: 's1', value: 1 },
    { storeId: 's2', value: 2 },
  ];

  // Text "0" is a valid price, the lowest one. In "1.250,5" the point groups thousands and the
  // comma starts the fraction, giving 1250.5. Moving s1's price to s3 replaces the entry at index
  // 0, because the row is found by the edited store and not by the chosen one. The idle case has a
  // store and a valid 9, yet yields null since no form is open.
  it.each<[string, PriceEditorAction[], { storeId: string; value: number }[] | null]>([
    [
      'add appends the new price',
      [
        { type: 'openAdd' },
        { type: 'chooseStore', storeId: 's3' },
        { type: 'typePrice', text: '0' },
      ],
      [...prices, { storeId: 's3', value: 0 }],
    ],
    ['add without a store', [{ type: 'openAdd' }, { type: 'typePrice', text: '4' }], null],
    ['add without a price', [{ type: 'openAdd' }, { type: 'chooseStore', storeId: 's3' }], null],
    [
      'add with a lone point',
      [
        { type: 'openAdd' },
        { type: 'chooseStore', storeId: 's3' },
        { type: 'typePrice', text: '.' },
      ],
      null,
    ],
    [
      'add with grouped thousands',
      [
        { type: 'openAdd' },
        { type: 'chooseStore', storeId: 's3' },
        { type: 'typePrice', text: '1.250,5' },
      ],
      [...prices, { storeId: 's3', value: 1250.5 }],
    ],
    [
      'add with thousands not finished',
      [
        { type: 'openAdd' },
        { type: 'chooseStore', storeId: 's3' },
        { type: 'typePrice', text: '1.250.5' },
      ],
      null,
    ],
    [
      'edit replaces the value in place',
      [
        { type: 'openEdit', price: prices[0] },
        { type: 'typePrice', text: '1.5' },
      ],
      [
        { storeId: 's1', value: 1.5 },
        { storeId: 's2', value: 2 },
      ],
    ],
    [
      'edit with another store moves the price, same position',
      [
        { type: 'openEdit', price: prices[0] },
        { type: 'chooseStore', storeId: 's3' },
      ],
      [
        { storeId: 's3', value: 1 },
        { storeId: 's2', value: 2 },
      ],
    ],
    [
      'edit emptied',
      [
        { type: 'openEdit', price: prices[0] },
        { type: 'typePrice', text: '' },
      ],
      null,
    ],
    [
      'idle',
      [
        { type: 'chooseStore', storeId: 's3' },
        { type: 'typePrice', text: '9' },
      ],
      null,
    ],
  ])('%s', (_name, actions, expected) => {
    // toEqual also compares the order, which tells an appended price from one replaced in place.
    expect(confirmedPrices(run(...actions), prices)).toEqual(expected);
  });

  // An id without a price matches no row, so the list comes back with the same contents.
  it('remove drops the row and leaves the other prices in order', () => {
    expect(removePrice(prices, 's1')).toEqual([{ storeId: 's2', value: 2 }]);
    expect(removePrice(prices, 'nope')).toEqual(prices);
  });
});

describe('derivePriceEditorView', () => {
  const ids = (list: { id: string }[]) => list.map((store) => store.id);

  // With s2 priced, adding offers s1 and s3. Editing s2 must offer s2 too, or the form could not
  // show its own store. The choices follow the order of the stores, not that of the prices.
  it('offers free stores while adding, and the edited store as well while editing', () => {
    const prices = [{ storeId: 's2', value: 2 }];
    expect(
      ids(derivePriceEditorView(run({ type: 'openAdd' }), prices, stores).storeChoices),
    ).toEqual(['s1', 's3']);
    const editing = run({ type: 'openEdit', price: prices[0] });
    expect(ids(derivePriceEditorView(editing, prices, stores).storeChoices)).toEqual([
      's1',
      's2',
      's3',
    ]);
  });

  // The add button needs the idle mode and a free store. "All used" needs at least one store, so
  // an empty store list shows only "no stores", even with a price left for the store "gone". While
  // a row is edited the "all used" text is held back.
  it.each([
    // [case, prices, stores, state, add button, all used, no stores]
    ['idle with free stores', [{ storeId: 's1', value: 1 }], stores, run(), true, false, false],
    ['adding hides the add button', [], stores, run({ type: 'openAdd' }), false, false, false],
    [
      'every store priced',
      [
        { storeId: 's1', value: 1 },
        { storeId: 's2', value: 1 },
      ],
      stores.slice(0, 2),
      run(),
      false,
      true,
      false,
    ],
    [
      'every store priced, one being edited',
      [
        { storeId: 's1', value: 1 },
        { storeId: 's2', value: 1 },
      ],
      stores.slice(0, 2),
      run({ type: 'openEdit', price: { storeId: 's1', value: 1 } }),
      false,
      false,
      false,
    ],
    ['no stores at all', [{ storeId: 'gone', value: 1 }], [], run(), false, false, true],
  ])('%s', (_name, prices, storeList, state, addButton, allUsed, noStores) => {
    const view = derivePriceEditorView(state, prices, storeList);
    expect([view.showAddButton, view.showAllStoresUsed, view.showNoStores]).toEqual([
      addButton,
      allUsed,
      noStores,
    ]);
  });

  // Both typed texts start from `chosen`, so "0" is not typed after ".". The lone point is no
  // number and stays unconfirmable, while 0 meets the lower limit.
  it('can confirm only a chosen store with a number of 0 or more', () => {
    const chosen = run({ type: 'openAdd' }, { type: 'chooseStore', storeId: 's1' });
    expect(derivePriceEditorView(chosen, [], stores).canConfirm).toBe(false);
    const withText = priceEditorReducer(chosen, { type: 'typePrice', text: '.' });
    expect(derivePriceEditorView(withText, [], stores).canConfirm).toBe(false);
    const valid = priceEditorReducer(chosen, { type: 'typePrice', text: '0' });
    expect(derivePriceEditorView(valid, [], stores).canConfirm).toBe(true);
  });
});
