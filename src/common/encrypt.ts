// Loaded by the stand-in servers' tests too: relative imports only.
import { appToken } from '../session/app-token';

/** The app-authentication token under its long-standing name (see `appToken`). */
export class Encrypt {
  private static _instance: Encrypt | undefined;

  static get instance(): Encrypt {
    Encrypt._instance ??= new Encrypt();
    return Encrypt._instance;
  }

  /** Clock in microseconds since the epoch; replaceable in tests. */
  get now(): () => number {
    return appToken.now;
  }
  set now(clock: () => number) {
    appToken.now = clock;
  }

  /** The cipher bytes of the token for the current second. */
  encoded(seed: string): Uint8Array {
    return appToken.bytes(seed);
  }

  /** The token for the current second, in standard Base64. */
  encodeToString(seed: string): string {
    return appToken.encode(seed);
  }
}
