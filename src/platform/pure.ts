// The facilities that need neither React nor a page: storage, HTTP, random bytes, external
// players, key derivation, timers. Node programs (the host, the test provider, benchmarks) and the pure
// layers (shared, library, import) import this entry, so none of them loads the UI toolkit.
export type { Platform } from './types';
export type { VelmorStorage, SlotNumber, SnapshotHeadListener } from './storage/types';
export type { SecureRandom } from './random/types';
export type { ExternalLauncher, ExternalPlayerKind } from './external/types';
export type { HttpClient, HttpRequest, HttpResponse } from './http/types';
export { nodeHttpClient } from './http/node';
export { secureBytes, CryptoResponseError } from './random/secureBytes';
export { webCryptoRandom } from './random/webCrypto';
export { createBridgeRandom } from './random/bridge.web';
export { createBridgeLauncher } from './external/bridge.web';
export { unavailableLauncher } from './external/unavailable';
export { createMemoryStorage, StorageWriteError } from './storage/memory';
export { SnapshotConflictError, SNAPSHOT_CONFLICT } from './storage/conflict';
export type { MemoryStorage, MemoryStorageOptions } from './storage/memory';
export { createBridgeStorage } from './storage/bridge.web';
export { createBridgeHttpClient } from './http/bridge.web';
export { createFetchHttpClient } from './http/fetch.web';
export { findHostBridge, hostBridge, HostBridgeError } from './http/hostBridge.web';
export type { HostBridge } from './http/hostBridge.web';
export { relayUrl } from './http/relay.web';
export { bridgeStreamUrl, directStreamUrl } from './http/relayAddress';
export type { RelayUrl } from './http/relayAddress';
export * from './crypto';
export * from './timers';
// The update module: the host's when it served the page, else unavailable.
export * from './updater';
export { testSetting, type TestSettings } from './testSettings';
export { gunzip, isGzip } from './compression/gunzip';
export * from './guides';
export { slotFileName, slotOfFileName } from './protocol';
