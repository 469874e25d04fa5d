import { useSyncExternalStore } from 'react';
import { UserInfoModel } from '../mdoel/user_info_model';
import { Listeners } from '../util/listeners';

interface UserInfoSnapshot {
  readonly model: UserInfoModel;
}

/**
 * The signed-in member. Nobody is signed in while `model.id` is null. Every change notifies
 * the listeners once, synchronously.
 */
export class UserInfoProvider {
  private readonly listeners = new Listeners();
  // A fresh wrapper per change, so a record changed in place and handed back to `setModel`
  // still redraws the screens that show it.
  private snapshot: UserInfoSnapshot = { model: new UserInfoModel() };

  readonly subscribe = this.listeners.add;

  readonly getSnapshot = (): UserInfoSnapshot => this.snapshot;

  get model(): UserInfoModel {
    return this.snapshot.model;
  }

  setModel(model: UserInfoModel): void {
    this.snapshot = { model };
    this.listeners.emit();
  }

  /**
   * Changes one field through the record's JSON map: a key the record does not write is lost on
   * the way back, so an unknown key changes nothing but still notifies. A value of the wrong type
   * for the key throws `JsonTypeError` and leaves the record as it was, without notifying.
   */
  setValueForKey(key: string, value: number | string | null): void {
    const map = this.model.toJson();
    map[key] = value;
    this.snapshot = { model: UserInfoModel.fromJson(map) };
    this.listeners.emit();
  }
}

export const userInfoProvider = new UserInfoProvider();

/** The signed-in member; the caller is redrawn on every change. */
export function useUserInfo(): UserInfoModel {
  return useSyncExternalStore(userInfoProvider.subscribe, userInfoProvider.getSnapshot).model;
}

/** The holder itself, for callers that only read a value for a request. */
export function useUserInfoProvider(): UserInfoProvider {
  return userInfoProvider;
}
