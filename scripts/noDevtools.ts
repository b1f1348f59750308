/** Stands in for the developer tools' plug-in API in the app's bundle: the store registers nothing. */
export function setupDevtoolsPlugin(): void {}
