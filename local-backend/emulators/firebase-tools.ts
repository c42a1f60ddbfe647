/**
 * The parts of firebase-tools (pinned at 15.38.1) that the in-process emulators use. These
 * are the package's internal modules, typed here only as far as this folder needs them.
 */
import { createRequire } from 'node:module';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * ES modules have no `require` of their own. This one loads synchronously and at the point of
 * call, which lets the functions below put off loading until they are used.
 */
const require = createRequire(import.meta.url);

/**
 * Has the shape of a Node `request` handler, so a caller can wrap it in its own server, as the
 * Auth emulator does to schedule a save after each changing request.
 */
export type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * What the registry needs from an emulator. It can be met by a plain object: the Auth emulator
 * builds one whose `start` opens the server and whose `connect` does nothing.
 */
export interface EmulatorInstance {
  start(): Promise<void>;
  connect(): Promise<void>;
  stop(): Promise<void>;
  getInfo(): { name: string; host: string; port: number };
  getName(): string;
}

/**
 * Describes the registry class itself, whose methods are called without creating an instance.
 */
export interface EmulatorRegistryStatic {
  start(instance: EmulatorInstance): Promise<void>;
  /**
   * Takes the name that the instance's `getName` gives, such as `auth`.
   */
  stop(name: string): Promise<void>;
  isRunning(name: string): boolean;
}

export interface RulesIssues {
  errors: string[];
  warnings: string[];
  exist(): boolean;
  all: string[];
}

export interface StorageArgs {
  projectId: string;
  host: string;
  port: number;
  rules: { name: string; content: string };
  auto_download?: boolean;
}

export interface StoredFileMetadataInstance {
  name: string;
  bucket: string;
}

/**
 * Static methods that form a pair: `toJSON` turns a file's metadata into text and `fromJSON`
 * rebuilds it, given the emulator's `_cloudFunctions` as second argument or another value of
 * unknown type.
 */
export interface StoredFileMetadataStatic {
  fromJSON(json: string, cloudFunctions: unknown): StoredFileMetadataInstance;
  toJSON(metadata: StoredFileMetadataInstance): string;
}

/** The fields of StorageEmulator that persistence reaches into. */
export interface StorageEmulatorInternals extends EmulatorInstance {
  args: StorageArgs & Record<string, unknown>;
  /**
   * Each value only needs `metadata`, which is also what a `StoredFile` built from that metadata
   * carries.
   */
  _files: Map<string, { metadata: StoredFileMetadataInstance }>;
  _persistence: { dirPath: string; _diskPathMap: Map<string, string>; reset(dir: string): void };
  _cloudFunctions: unknown;
  _rulesRuntime: { start(): Promise<void>; stop(): Promise<void> };
  _app?: RequestListener;
  storageLayer: { createBucket(id: string): void };
  getPersistenceTmpDir(): string;
  createRulesManager(rules: unknown): unknown;
}

/** Loaded on first use: the registry pulls in most of firebase-tools, about two seconds of synchronous loading. */
export function emulatorRegistry(): EmulatorRegistryStatic {
  // The cast is a promise to the compiler and is not checked when the module loads, so a changed
  // export in another package version would surface only at run time.
  return (require('firebase-tools/lib/emulator/registry') as { EmulatorRegistry: EmulatorRegistryStatic }).EmulatorRegistry;
}

/**
 * Modules are cached by Node after the first `require`, so calling this again costs little. The
 * returned `singleProjectMode` is meant to be passed on to `createApp`.
 */
export function authInternals() {
  return {
    createApp: (
      require('firebase-tools/lib/emulator/auth/server') as {
        createApp(projectId: string, singleProjectMode: number): Promise<RequestListener>;
      }
    ).createApp,
    /** SingleProjectMode.NO_WARNING: requests for another project id are served as well. */
    singleProjectMode: 0,
  };
}

/**
 * Loads five internal modules at once, when called and not on import. `StorageEmulator`,
 * `StorageRulesIssues` and `StoredFile` are constructors to be used with `new`, while
 * `StoredFileMetadata` is typed only for its two static methods.
 */
export function storageInternals() {
  return {
    StorageEmulator: (
      require('firebase-tools/lib/emulator/storage') as {
        StorageEmulator: new (args: StorageArgs) => StorageEmulatorInternals;
      }
    ).StorageEmulator,
    createApp: (
      require('firebase-tools/lib/emulator/storage/server') as {
        createApp(projectId: string, emulator: unknown): Promise<RequestListener>;
      }
    ).createApp,
    StorageRulesIssues: (
      require('firebase-tools/lib/emulator/storage/rules/runtime') as {
        StorageRulesIssues: new () => RulesIssues;
      }
    ).StorageRulesIssues,
    StoredFile: (
      require('firebase-tools/lib/emulator/storage/files') as {
        StoredFile: new (metadata: StoredFileMetadataInstance) => { metadata: StoredFileMetadataInstance };
      }
    ).StoredFile,
    StoredFileMetadata: (
      require('firebase-tools/lib/emulator/storage/metadata') as { StoredFileMetadata: StoredFileMetadataStatic }
    ).StoredFileMetadata,
  };
}
