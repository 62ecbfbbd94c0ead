export type { KeyValueStore, MemoryKeyValueStore, StoredRead } from './key-value';
export {
  createMemoryKeyValueStore,
  isRecord,
  readJson,
  readStoredJson,
  readStoredText,
  readText,
  writeJson,
  writeQuietly,
} from './key-value';
export { deviceKeyValueStore } from './device-key-value';
export { deviceSecretStore } from './secret-store';
export type { SqlDatabase, SqlRunResult, SqlValue } from './sql';
export { openDeviceSqlDatabase, expoSqlDatabase } from './sql-expo';
export { startStorageWorker, warmUpStorage, warmUpThrough } from './warm-up';
export { optionalNativeModule } from './native-module';
export type { OptionalNativeModule } from './native-module';
export { installStorageE2EBridge } from './e2e-bridge';
export type { StorageE2EBridge, StorageOutcome } from './e2e-bridge';
// The app's restart sits here, below every feature that asks for one (the language, the sign-in, the updates).
export { restartApp } from './restart';
export { reloadThroughUpdates } from './updates-reload';
export { STORED_KEYS } from './stored-keys';
export type { StoredKey } from './stored-keys';
export { VERSION_ROW, migrated, migratedAsync, steppedDatabase } from './sql-steps';
export type { AsyncSqlConnection, SqlStatement, SqlStep, SqlSteps, SteppedDatabase, VersionedRead } from './sql-steps';
export { afterFirstFrame, firstFrameDrawn, holdUntilFirstFrame, resetFirstFrameForTests, useDeferredFirstState } from './first-frame';
export type { DeferredFirstState } from './first-frame';
export { endStartUpValues, readStartUpValues } from './start-up-values';
