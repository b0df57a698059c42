/*
 * Collects the values for a sign-in or a profile update and turns them into the map that is sent
 * as the request body. The constructor lays the caller's values over null defaults, and `toJson`
 * copies the fields into a new map as they stand at that moment, so a field changed afterwards
 * does not reach a map already built. `OrderReq` is only passed on from the model.
 */
import type { JsonMap } from '@/model/fields';

/**
 * Request bodies of the backend operations. Each writes every key in a fixed order, an unset
 * value as null.
 */

export { OrderReq } from '@/model/orderRequest';

/** The body of sign-in and of the new-customer check. */
export class LoginReq {
  appleToken: string | null = null;
  fbToken: string | null = null;
  googleToken: string | null = null;
  deviceId: string | null = null;
  phoneNo: string | null = null;
  phoneNoOTP: string | null = null;
  phoneNoToken: string | null = null;
  referralMemberId: string | null = null;
  deviceExtra: string | null = null;

  constructor(init: Partial<Omit<LoginReq, 'toJson'>> = {}) {
    // An undefined value is skipped so the field keeps its null: `JSON.stringify` drops undefined
    // keys, and the body would then lack one.
    for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
  }

  toJson(): JsonMap {
    return {
      appleToken: this.appleToken,
      fbToken: this.fbToken,
      googleToken: this.googleToken,
      deviceId: this.deviceId,
      email: null,
      phoneNo: this.phoneNo,
      phoneNoOTP: this.phoneNoOTP,
      phoneNoToken: this.phoneNoToken,
      referralMemberId: this.referralMemberId,
      wechatCode: null,
      deviceExtra: this.deviceExtra,
    };
  }
}

/** The body of the profile update. */
export class UpdateProfileReq {
  birthday: number | null = null;
  contactNo: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  name: string | null = null;
  phoneNo: string | null = null;
  phoneNoToken: string | null = null;
  phoneNoOTP: string | null = null;

  constructor(init: Partial<Omit<UpdateProfileReq, 'toJson'>> = {}) {
    for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
  }

  toJson(): JsonMap {
    return {
      birthday: this.birthday,
      contactNo: this.contactNo,
      email: this.email,
      gender: this.gender,
      name: this.name,
      phoneNo: this.phoneNo,
      phoneNoToken: this.phoneNoToken,
      phoneNoOTP: this.phoneNoOTP,
    };
  }
}
