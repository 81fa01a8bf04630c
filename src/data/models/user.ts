/*
 * Turns an account object of unknown shape into a read-only User and tells drivers from other
 * roles.
 */
import { _toDouble, asObject, optString, reqInt, reqString } from '../json';

export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly role: string;
  readonly avatar: string | null;
  readonly walletBalance: number;
  readonly referralCode: string | null;
}

export const User = {
  fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    return {
      id: reqInt(json, 'id'),
      name: reqString(json, 'name'),
      email: reqString(json, 'email'),
      phone: optString(json, 'phone'),
      role: optString(json, 'role', 'customer'),
      avatar: optString(json, 'avatar'),
      walletBalance: _toDouble(json.wallet_balance),
      referralCode: optString(json, 'referral_code'),
    };
  },

  // With no user the optional chain yields undefined, so the answer is false. A user decoded
  // without a role became 'customer' and is no driver either.
  isDriver(user: User | null | undefined): boolean {
    return user?.role === 'driver';
  },
};
