export * from './storage';
export { credentialStore, useCredentialStore, browserCredentialStore } from './credentials';
export type { CredentialStore } from './credentials';
