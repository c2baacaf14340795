// The platform seam: business code reaches the device only through these interfaces.
export type { Platform } from './types';
export type { VelmorStorage, SlotNumber, ExternalPlayerKind } from './storage/types';
export type { HttpClient, HttpRequest, HttpResponse } from './http/types';
export { nodeHttpClient } from './http/node';
// Remote keys and the back key, directional focus, the device.
export * from './keys';
export * from './focus';
export * from './device';
// Snapshot slots and secure random bytes: memory for tests, IndexedDB for a page on its own.
export { secureBytes, CryptoResponseError } from './storage/secureBytes';
export { createMemoryStorage, StorageWriteError } from './storage/memory';
export type { MemoryStorage, MemoryStorageOptions } from './storage/memory';
export { createIndexedDbStorage } from './storage/indexeddb.web';
export { createWebPlatform } from './web';
// The device host: bridge-backed storage and HTTP, direct fetch without a host, relayed stream addresses.
export { createBridgeStorage } from './storage/bridge.web';
export { createBridgeHttpClient } from './http/bridge.web';
export { createFetchHttpClient } from './http/fetch.web';
export { findHostBridge, hostBridge, HostBridgeError } from './http/hostBridge.web';
export type { HostBridge } from './http/hostBridge.web';
export { relayUrl } from './http/relay.web';
export { bridgeStreamUrl, directStreamUrl } from './http/relayAddress';
export type { RelayUrl } from './http/relayAddress';
// Key derivation and random bytes from WebCrypto (a script derivation where pages may not use it).
export * from './crypto';
