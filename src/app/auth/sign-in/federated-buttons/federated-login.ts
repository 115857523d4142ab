/** Starts the hosted sign-in with the identity provider of the given name. */
export type FederatedLogin = (provider: string) => void;
