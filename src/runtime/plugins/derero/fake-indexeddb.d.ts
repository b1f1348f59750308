// the in-memory IndexedDB, installed as the globals when the device has none
declare module 'fake-indexeddb/auto';
