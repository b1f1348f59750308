/**
 * Whether a field name, or a text that holds field names (a query part with a portal's address inside), names a
 * credential: a token, an authorization, a password ("pwd", "passwd", the password change's "oldPass" and
 * "newPass") or a secret. Such fields stay out of the address bar and its history, out of usage events and out of
 * the user record the app shares with others.
 */
// "oldPass" and "newPass" only as whole words: an airport's fields count passengers ("newPassengers")
const CREDENTIAL = /token|authori[sz]ation|passw(or)?d|pwd|secret|(?<![a-z])(old|new)pass(?![a-z])/i;

export function isCredentialField(name: string): boolean {
  return CREDENTIAL.test(name);
}
