/*
 * Checks how the choice between local and cloud data is loaded, stored, switched and announced,
 * and where cloudCall sends an operation. The modules are loaded afresh for a test, so their
 * in-memory state begins as at an app start, while the SQLite database and the localStorage lie
 * outside them and play the part of the device. Tests reach under the modules to read rows, plant
 * a copy of the home screen or make chosen statements fail. Where the stored choice matters,
 * initDataSource has to run first.
 */
import { sqliteTestControl } from '../../test/support/expoSqlite';
import { installLocalStorage } from '../../test/support/localStorage';
import { START_SNAPSHOT_KEY } from '../storage/startSnapshotFormat';

// The web build's copy of the home screen (phones keep none), over a stand-in localStorage.
jest.mock('../storage/startSnapshot', () => jest.requireActual('../storage/startSnapshot.web'));
const storage = installLocalStorage();

type Modules = typeof import('./dataSource') &
  typeof import('./authErrors') &
  typeof import('../storage/settings') &
  typeof import('../storage/database');

/**
 * Returns modules with refresh version 0, no listeners and local as the source. The four are
 * required inside one isolated registry and so share instances: a setting written through the
 * result is the one initDataSource reads. isolateModules runs its callback at once, so modules is
 * set before the return.
 */
function start(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      ...require('./dataSource'),
      ...require('./authErrors'),
      ...require('../storage/settings'),
      ...require('../storage/database'),
    };
  });
  return modules;
}

/**
 * Read by plain SQL past the settings module; undefined means that no row exists, which differs
 * from a stored 'local'.
 */
const storedChoice = () =>
  sqliteTestControl.raw().prepare("SELECT value FROM settings WHERE key = 'data_source'").get();

beforeEach(() => sqliteTestControl.wipe());

describe('initDataSource', () => {
  // Label, stored value, source in force, row left behind. Only the exact words local and cloud
  // count: 'Cloud' and the empty text give local and are overwritten, while null is left without a
  // row.
  it.each<[string, string | null, string, unknown]>([
    // A first start: the default needs no row.
    ['nothing stored', null, 'local', undefined],
    ['"cloud" stored', 'cloud', 'cloud', { value: 'cloud' }],
    ['"local" stored', 'local', 'local', { value: 'local' }],
    ['"Cloud" stored', 'Cloud', 'local', { value: 'local' }],
    ['empty text stored', '', 'local', { value: 'local' }],
  ])('%s', async (_label, stored, expected, afterwards) => {
    const m = start();
    if (stored !== null) await m.setSetting('data_source', stored);
    expect(await m.initDataSource()).toBe(expected);
    expect(m.getDataSource()).toBe(expected);
    expect(storedChoice()).toEqual(afterwards);
  });

  it('falls back to local and writes nothing when the settings cannot be read', async () => {
    sqliteTestControl.failOpen(new Error('no database'));
    const m = start();
    expect(await m.initDataSource()).toBe('local');
    // A write here could replace a stored choice that was merely unreadable.
    expect(sqliteTestControl.takeStatements()).toEqual([]);
  });
});

describe('the home screen’s copy for the next start', () => {
  it.each<[string, string | null, boolean]>([
    ['kept when local is stored', 'local', true],
    ['kept when nothing is stored', null, true],
    // Cloud data is never drawn from the device: a copy found beside it is dropped.
    ['dropped when the cloud is stored', 'cloud', false],
  ])('is %s', async (_label, stored, kept) => {
    const m = start();
    if (stored !== null) await m.setSetting('data_source', stored);
    storage.items.set(START_SNAPSHOT_KEY, '{}');
    await m.initDataSource();
    expect(storage.items.has(START_SNAPSHOT_KEY)).toBe(kept);
  });

  it('is dropped by a switch to the cloud', async () => {
    const m = start();
    await m.initDataSource();
    // Planted after initDataSource, so the switch alone can be what removes it.
    storage.items.set(START_SNAPSHOT_KEY, '{}');
    await m.setDataSource('cloud');
    expect(storage.items.has(START_SNAPSHOT_KEY)).toBe(false);
  });
});

describe('setDataSource and resetLocalData', () => {
  it('raises the refresh version once per real switch and tells listeners in order', async () => {
    const m = start();
    await m.initDataSource();
    const calls: string[] = [];
    const first = () => calls.push(`first:${m.getRefreshVersion()}`);
    m.subscribeToDataSourceChange(first);
    // The listeners sit in a Set, so a second subscription of the same function adds no second
    // call.
    m.subscribeToDataSourceChange(first);
    const off = m.subscribeToDataSourceChange(() => calls.push('second'));
    // Already the current source: the call returns before the write, and no listener hears of it.
    await m.setDataSource('local');
    expect(m.getRefreshVersion()).toBe(0);
    await m.setDataSource('cloud');
    expect(storedChoice()).toEqual({ value: 'cloud' });
    off();
    await m.setDataSource('local');
    expect(m.getRefreshVersion()).toBe(2);
    expect(calls).toEqual(['first:1', 'second', 'first:2']);
  });

  it('makes the new source current at once, even when the write fails', async () => {
    const m = start();
    await m.initDataSource();
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('INSERT INTO settings') ? new Error('read-only') : null,
    );
    // Not awaited: setDataSource replaces the snapshot before its first await, so the next line
    // sees cloud while the write is still under way.
    const pending = m.setDataSource('cloud');
    expect(m.getDataSource()).toBe('cloud');
    await expect(pending).rejects.toThrow('read-only');
    // The version rises after the write, so a failed write leaves it at 0 although the source has
    // changed.
    expect(m.getRefreshVersion()).toBe(0);
  });

  it('resets only while local', async () => {
    const m = start();
    await m.initDataSource();
    const listener = jest.fn();
    m.subscribeToDataSourceChange(listener);
    await m.setDataSource('cloud');
    // Marks the local rows while the cloud is in force; a reset that ran anyway would wipe the
    // mark.
    sqliteTestControl.raw().exec("UPDATE stores SET description = 'Mine'");
    await m.resetLocalData();
    expect(m.getRefreshVersion()).toBe(1);
    expect(
      sqliteTestControl
        .raw()
        .prepare("SELECT COUNT(*) AS n FROM stores WHERE description = 'Mine'")
        .get(),
    ).toEqual({ n: 2 });
    await m.setDataSource('local');
    await m.resetLocalData();
    // One for the switch to the cloud, one for the way back, one for the reset.
    expect(m.getRefreshVersion()).toBe(3);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(
      sqliteTestControl
        .raw()
        .prepare("SELECT COUNT(*) AS n FROM stores WHERE description = 'Mine'")
        .get(),
    ).toEqual({ n: 0 });
  });

  it('keeps the refresh version when the reset fails', async () => {
    const m = start();
    await m.initDataSource();
    sqliteTestControl.setFault((sql) =>
      sql.includes('DELETE FROM stores') ? new Error('locked') : null,
    );
    await expect(m.resetLocalData()).rejects.toThrow('locked');
    expect(m.getRefreshVersion()).toBe(0);
  });
});

describe('cloudCall', () => {
  // The next test waits on a real timer, which would hang under fake ones.
  afterEach(() => jest.useRealTimers());

  it('runs the local variant in local mode and never reports its errors', async () => {
    // A report would be sent from a timer; running the fake timers to the end shows that none was
    // scheduled.
    jest.useFakeTimers();
    const m = start();
    const listener = jest.fn();
    m.subscribeToAuthError(listener);
    const cloud = jest.fn();
    expect(await m.cloudCall(async () => 'local result', cloud)).toBe('local result');
    // The same error counts as a session failure in the cloud test below, so here the mode alone
    // keeps it unreported.
    const jwtError = { code: 'PGRST303', message: 'JWT expired' };
    await expect(m.cloudCall(() => Promise.reject(jwtError), cloud)).rejects.toBe(jwtError);
    jest.runAllTimers();
    expect(cloud).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('in cloud mode raises a session failure to the caller first and reports it later', async () => {
    const m = start();
    await m.initDataSource();
    await m.setDataSource('cloud');
    const order: string[] = [];
    m.subscribeToAuthError(() => order.push('reported'));
    const jwtError = { code: 'PGRST303', message: 'JWT expired' };
    const local = jest.fn();
    await m
      .cloudCall(local, () => Promise.reject(jwtError))
      .catch((e) => order.push(e === jwtError ? 'caller' : 'other'));
    expect(order).toEqual(['caller']);
    // cloudCall queued its report earlier with the same zero delay, so it runs before this timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['caller', 'reported']);
    expect(local).not.toHaveBeenCalled();

    order.length = 0;
    // PGRST116 is no session failure: it reaches the caller and nothing is reported, nor after the
    // success that follows.
    await m
      .cloudCall(local, () => Promise.reject({ code: 'PGRST116' }))
      .catch(() => order.push('caller'));
    expect(await m.cloudCall(local, async () => 7)).toBe(7);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['caller']);
  });
});
