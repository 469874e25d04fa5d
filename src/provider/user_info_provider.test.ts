/*
 * Tests the holder of the signed-in member: how its record is replaced, how one field is changed,
 * and when listeners hear of it. A change builds a new snapshot wrapper and then notifies, and
 * React compares those wrappers by identity. For that reason several tests check for the same
 * object rather than for equal content.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../mdoel/json_type_error';
import { UserInfoModel } from '../mdoel/user_info_model';
import { UserInfoProvider } from './user_info_provider';

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function member(): UserInfoModel {
  return UserInfoModel.fromJson({ id: 11, name: '小橙', deptId: 1, enId: 3, integral: 5000, type2: 2 });
}

function watched(): { provider: UserInfoProvider; calls: () => number } {
  const provider = new UserInfoProvider();
  // The record is set before the listener subscribes, so the count starts at zero and covers only
  // what the test does.
  provider.setModel(member());
  const listener = vi.fn();
  provider.subscribe(listener);
  return { provider, calls: () => listener.mock.calls.length };
}

describe('UserInfoProvider', () => {
  it('starts with nobody signed in and every field empty', () => {
    const model = new UserInfoProvider().model;
    expect(model.id).toBeNull();
    expect(model).toEqual(new UserInfoModel());
  });

  it.each([
    ['name', '大橙'],
    ['name', null],
    ['integral', 4925],
    ['id', null],
    ['faceImage', '1'],
    ['signinStatus', 1],
  ])('setValueForKey("%s", %j) changes that field only and notifies once', (key, value) => {
    const { provider, calls } = watched();
    provider.setValueForKey(key, value);
    // Comparing the whole JSON map shows that the other fields survived the trip through JSON and
    // back.
    expect(provider.model.toJson()).toEqual({ ...member().toJson(), [key]: value });
    expect(calls()).toBe(1);
  });

  it.each(['nickname', 'doorType', ''])('an unknown key "%s" changes nothing but still notifies', (key) => {
    const { provider, calls } = watched();
    provider.setValueForKey(key, 'x');
    // Equal but not identical: the record is rebuilt from its map, and the unknown key is dropped
    // on the way.
    expect(provider.model).toEqual(member());
    expect(calls()).toBe(1);
  });

  it.each([
    ['id', '11'],
    ['integral', 1.5],
    ['name', 3],
  ])('a value of the wrong type for "%s" throws and keeps the record unnotified', (key, value) => {
    const { provider, calls } = watched();
    const before = provider.model;
    expect(() => provider.setValueForKey(key, value)).toThrow(JsonTypeError);
    // The rebuild throws before the snapshot is assigned, so even the object is the same one, and
    // the listeners are not reached.
    expect(provider.model).toBe(before);
    expect(calls()).toBe(0);
  });

  it('setModel replaces the record and notifies', () => {
    const { provider, calls } = watched();
    const next = UserInfoModel.fromJson({ id: 12 });
    provider.setModel(next);
    expect(provider.model).toBe(next);
    expect(calls()).toBe(1);
  });

  it('the snapshot stays the same object until a change', () => {
    const { provider } = watched();
    const first = provider.getSnapshot();
    expect(provider.getSnapshot()).toBe(first);
    // An unknown key leaves the fields equal yet still makes a new wrapper, so the snapshot
    // differs.
    provider.setValueForKey('unknown', 1);
    expect(provider.getSnapshot()).not.toBe(first);
  });

  it('a record changed in place and handed back gives a new snapshot', () => {
    const { provider } = watched();
    const before = provider.getSnapshot();
    // Writing to the record directly tells nobody. Handing it back wraps the same object anew, and
    // that new wrapper is what makes the snapshots differ.
    provider.model.phone = '13900000000';
    provider.setModel(provider.model);
    expect(provider.getSnapshot()).not.toBe(before);
    expect(provider.getSnapshot().model.phone).toBe('13900000000');
  });

  it('an unsubscribed listener is not called', () => {
    const provider = new UserInfoProvider();
    const listener = vi.fn();
    const unsubscribe = provider.subscribe(listener);
    unsubscribe();
    provider.setValueForKey('name', 'x');
    expect(listener).not.toHaveBeenCalled();
  });
});
