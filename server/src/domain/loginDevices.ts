import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The secret that signs device tokens: `VELMO_LOGIN_DEVICE_SECRET`, else a fresh random one
 * each start, so none is built in (devices are then known only until the next restart).
 */
export function loginDeviceSecretFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env.VELMO_LOGIN_DEVICE_SECRET || randomBytes(32).toString('hex');
}

/** 16 random bytes and a SHA-256 MAC, both base64url: the only form a token is read in. */
const TOKEN_FORM = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/**
 * Device tokens of password sign-in: a device id and an HMAC over the account and that id,
 * handed to a device once it has signed in. Nothing is stored here; a token is good for as
 * long as the secret stays the same, and only for the account it was issued to.
 */
export class LoginDevices {
  // an ES private field, so no serialising or logging of this object shows the secret
  readonly #secret: string;

  constructor(secret: string) {
    this.#secret = secret;
  }

  #mac(userId: number, deviceId: string): string {
    return createHmac('sha256', this.#secret)
      .update(`login-device\n${userId}\n${deviceId}`)
      .digest('base64url');
  }

  /** A token for the user on a device: the device's known id, or a new one. */
  issue(userId: number, deviceId: string = randomBytes(16).toString('base64url')): string {
    return `${deviceId}.${this.#mac(userId, deviceId)}`;
  }

  /** The device id of a token this service signed for this user; undefined for any other. */
  deviceOf(token: string | undefined, userId: number): string | undefined {
    const parts = token ? TOKEN_FORM.exec(token) : null;
    if (!parts) return undefined;
    const expected = Buffer.from(this.#mac(userId, parts[1]));
    return timingSafeEqual(expected, Buffer.from(parts[2])) ? parts[1] : undefined;
  }
}
