/** The identity providers the app signs in with. */
export type IdentityProvider = 'facebook' | 'google' | 'firebase';

/** Sign-out of each identity provider, used when the customer logs out. */
export interface IdentitySignOut {
  readonly kind: string;
  /** Logs out of the provider's session on this device. */
  signOut(provider: IdentityProvider): Promise<void>;
}
