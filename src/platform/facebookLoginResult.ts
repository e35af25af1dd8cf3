// What a Facebook sign-in gives, on every platform.

export type FacebookLogin =
  | { cancelled: true }
  /**
   * `token` is what the backend checks: an access token or Limited Login's authentication token
   * (with the nonce it was asked with); null when Facebook answered without either.
   */
  | { cancelled: false; token: string | null; nonce?: string };
