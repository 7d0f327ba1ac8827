/*
 * Checks UserRecord over a test store that the tests also fill and inspect directly, past the
 * record. Covered are the failure codes of a read, the independence of two reads, and the stamp
 * that ties a write-back to the record it was computed from.
 */
import { TestBed } from '@angular/core/testing';
import { TestStore, platformProviders } from '../testing/platform-fakes';
import { UserRecord } from './user-record';

function setUp() {
  const store = new TestStore();
  TestBed.configureTestingModule({ providers: platformProviders({ store }) });
  return { record: TestBed.inject(UserRecord), store };
}

describe('UserRecord', () => {
  it.each([
    ['nothing stored', undefined, 'not-found'],
    ['null', null, 'empty'],
    ['false', false, 'empty'],
    ['0', 0, 'empty'],
    ['the empty text', '', 'empty'],
  ])('fails a read with %s', async (_, stored, code) => {
    const { record, store } = setUp();
    // The undefined row skips the write so that the key is really absent and the store itself
    // fails with 'not-found'; the other rows store a value that read then turns down as 'empty'.
    if (stored !== undefined) await store.set('user', stored);
    await expect(record.read()).rejects.toMatchObject({ code });
  });

  it('yields a fresh copy on every read', async () => {
    const { record, store } = setUp();
    await store.set('user', { key: 'k', points: 5 });
    const first = await record.read();
    // Changing the first result must not reach the store: the next read still gives 5.
    first['points'] = 99;
    await expect(record.read()).resolves.toEqual({ key: 'k', points: 5 });
  });

  it('drops a write-back whose read came before a logout or a new sign-in', async () => {
    const { record, store } = setUp();
    await record.replace({ key: 'first' });
    // The generation is 1 after the first replace, and so is the stamp. The removal makes it 2 and
    // the second sign-in 3, so both write-backs with stamp 1 are dropped, while the fresh stamp 3
    // matches and its write lands.
    const stamp = record.stamp();
    const read = await record.read();
    await record.remove();
    await record.writeBack({ ...read, points: 10 }, stamp);
    expect(store.peek('user')).toBeUndefined();

    await record.replace({ key: 'second' });
    await record.writeBack({ ...read, points: 10 }, stamp);
    expect(store.peek('user')).toEqual({ key: 'second' });

    const fresh = record.stamp();
    await record.writeBack({ key: 'second', points: 7 }, fresh);
    expect(store.peek('user')).toEqual({ key: 'second', points: 7 });
  });
});
