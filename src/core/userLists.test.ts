/*
 * Checks the pure helpers behind the per-user lists without rendering anything: how a key is
 * built, whose list it is, what survives reading back and how an id moves to the front.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/fakes';
import { readUserList, USER_LIST_KEYS, userListKey, userListOwner, withFirst } from './userLists';

describe('the lists kept for each user', () => {
  it('are named by one key per list and user', () => {
    expect(USER_LIST_KEYS).toEqual({ favouriteStations: 'favouriteStations', recentConnectors: 'recentConnectors' });
    expect(userListKey('recentConnectors', '42')).toBe('recentConnectors:42');
  });

  // The id wins over the username, numbers become text (42 gives "42") and surrounding spaces are
  // trimmed. A null id and an empty username fall through to the empty owner.
  it.each([
    [{ id: 42, username: 'VLN000042' }, '42'],
    [{ username: 'VLN000042', contact_number: '98' }, 'VLN000042'],
    [{ contact_number: ' 9876543210 ' }, '9876543210'],
    [{ email: 'a@b.in' }, 'a@b.in'],
    [{ id: null, username: '' }, ''],
    [undefined, ''],
  ])('belong to %j as "%s"', (user, owner) => {
    expect(userListOwner(user as never)).toBe(owner);
  });

  // In the mixed row 1, null and "" are dropped and the second "A" adds nothing, leaving A and B.
  it.each([
    ['nothing stored', undefined, []],
    ['not JSON', '{', []],
    ['not a list', '{"a":1}', []],
    ['entries that are not texts, empty or repeated', '["A",1,null,"","B","A"]', ['A', 'B']],
    ['more than the limit', '["1","2","3","4"]', ['1', '2', '3']],
  ])('read %s', (_n, raw, ids) => {
    const store = memoryStore(raw === undefined ? {} : { 'recentConnectors:7': raw });
    expect(readUserList(store, 'recentConnectors', '7')).toEqual(ids);
  });

  it('put an id first without repeats, cut to the limit', () => {
    expect(withFirst(['A', 'B', 'C'], 'C', 3)).toEqual(['C', 'A', 'B']);
    expect(withFirst(['A', 'B', 'C'], 'D', 3)).toEqual(['D', 'A', 'B']);
    expect(withFirst([], 'A', 3)).toEqual(['A']);
  });
});
