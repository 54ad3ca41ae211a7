/**
 * The platform seam: every service outside the app's own code is reached through `platform()`.
 * The entry installs one before anything runs; each test installs a fresh local one.
 */
import type { Analytics } from './analytics';
import type { AppCheck } from './appCheck';
import type { Auth } from './auth';
import type { OperationControl } from './control';
import type { CrashReports } from './crashReports';
import type { DocumentData, Documents } from './documents';
import type { Files } from './files';
import type { KeyValueStorage } from './keyValue';
import type { Providers } from './providers';
import type { Push } from './push';
import type { Realtime } from './realtime';
import { localRemoteConfigValues, type RemoteConfig } from './remoteConfig';
import type { InsightsClient, SearchService } from './search';
import type { Cast } from './cast/types';
import type { NativeModule } from './nativeModule/types';
import type { Pickers } from './pickers/types';
import type { LocalCastControl } from './cast/local';
import type { LocalNativeModuleControl } from './nativeModule/local';
import type { LocalPickersControl } from './pickers/local';
import { createLocalAuth, type LocalAuthControl, type SeedAccount } from './local/auth';
import { createDocumentsFront, type LocalDocumentsControl } from './local/documentsFront';
import {
  browserPersistence,
  createOperations,
  windowStorage,
  type LocalEnv,
  type SharedStorage,
} from './local/env';
import { createLocalKeyValue } from './local/keyValue';
import { createWriteGate, processGateParts } from './local/writeGate';
import type { LocalFilesControl } from './local/files';
import type { LocalProvidersControl } from './local/providers';
import { createLocalPush, type LocalPushControl } from './local/push';
import { createLocalRemoteConfig, type LocalRemoteConfigControl } from './local/remoteConfig';
import { partsAtHand } from './local/parts';
import type { LocalSearchControl, SearchSeed } from './search/local';
import {
  createLocalAnalytics,
  createLocalAppCheck,
  createLocalCrashReports,
  type LocalAnalyticsControl,
  type LocalAppCheckControl,
  type LocalCrashReportsControl,
} from './local/telemetry';

export interface Platform {
  auth: Auth;
  providers: Providers;
  documents: Documents;
  realtime: Realtime;
  files: Files;
  keyValue: KeyValueStorage;
  push: Push;
  remoteConfig: RemoteConfig;
  search: SearchService;
  insights: InsightsClient;
  analytics: Analytics;
  crashReports: CrashReports;
  appCheck: AppCheck;
  cast: Cast;
  nativeModule: NativeModule;
  pickers: Pickers;
}

export interface PlatformSeed {
  /** Document path → data. */
  documents?: Record<string, DocumentData>;
  /** Realtime-database path → value. */
  realtime?: Record<string, unknown>;
  /** "bucket/path" → download URL of an object already stored. */
  files?: Record<string, string>;
  /** E-mail accounts that exist from the start. */
  accounts?: SeedAccount[];
  /** The e-mail of a seeded account, or "anonymous", signed in from the start. */
  signedIn?: string;
  /** Remote-config values over the demo defaults. */
  remoteConfig?: Record<string, string>;
  /** Search indexes; the accepted credentials default to the remote-config search id and key. */
  search?: SearchSeed;
}

/** Test and demo controls of the local platform, one field per module, plus failure/delay injection. */
export interface LocalControl extends OperationControl {
  auth: LocalAuthControl;
  providers: LocalProvidersControl;
  documents: LocalDocumentsControl;
  files: LocalFilesControl;
  push: LocalPushControl;
  remoteConfig: LocalRemoteConfigControl;
  search: LocalSearchControl;
  analytics: LocalAnalyticsControl;
  crashReports: LocalCrashReportsControl;
  appCheck: LocalAppCheckControl;
  cast: LocalCastControl;
  nativeModule: LocalNativeModuleControl;
  pickers: LocalPickersControl;
  /** The document database without the viewers' access rules: the broadcaster's own door (the studio). */
  broadcaster: { documents: Documents };
  /** Starts fetching a late seed given on demand (see `lateSeed`), before anything waits for it. */
  demandSeed(): void;
}

type LateSeed = Pick<PlatformSeed, 'documents' | 'realtime' | 'files' | 'search'>;

export interface LocalPlatform extends Platform {
  control: LocalControl;
}

export interface LocalPlatformOptions {
  /**
   * Keep accounts, sign-in, documents, realtime values and uploads in the browser under this key prefix
   * (browser demo). Every tab of one browser shares them: a write in one reaches the others' listeners.
   */
  persistKey?: string;
  /** The browser storage to keep them in; the window's localStorage when not given. */
  storage?: SharedStorage;
  /**
   * Documents, realtime values, stored files and search indexes that are still loading (the browser
   * demo's world, in its own script). Until they arrive those modules' operations and listeners wait.
   * Given as a function, it is called the first time one of them waits, so that a screen that needs none
   * of it does not wait for it to be made.
   */
  lateSeed?: Promise<LateSeed> | (() => Promise<LateSeed>);
  /** Hold the signed-in viewer to the backend's access rules (the browser demo does). */
  accessRules?: boolean;
}

let installed: Platform | null = null;

/** The installed platform. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

export function installPlatform(p: Platform): void {
  installed = p;
}

export function createLocalPlatform(
  seed: PlatformSeed = {},
  options: LocalPlatformOptions = {},
): LocalPlatform {
  const ops = createOperations();
  // First, so that stored data that cannot be read is reported while the other modules start.
  const crashReports = createLocalCrashReports({ ops, persistence: null });
  const report = (error: Error) => crashReports.api.recordError(error, 'stored-data');
  const shared = options.storage ?? windowStorage();
  const persistence = options.persistKey ? browserPersistence(options.persistKey, shared, report) : null;
  const { late, demandSeed: demandLateSeed } = lateSeedOf(options.lateSeed);
  // The services' working parts come with the seed (or in the same quiet moment) where it is fetched later.
  const preloads: (() => void)[] = [];
  const demandSeed = demandLateSeed
    ? () => {
        demandLateSeed();
        for (const preload of preloads) preload();
      }
    : undefined;
  const env: LocalEnv = {
    ops,
    persistence,
    report,
    // Only what is shared needs keeping apart: a platform without storage is the only writer to itself.
    gate: shared ? (shared.gate ?? createWriteGate(shared, processGateParts(shared))) : undefined,
    demandSeed,
  };
  const auth = createLocalAuth(env, { accounts: seed.accounts, signedIn: seed.signedIn });
  // The modules made on first use are required there, not imported: in the browser their code then runs
  // only once a screen uses them.
  const providers = madeOnFirstUse(() => LOCAL_MODULES.providers().createLocalProviders(env));
  const viewerUid = () => auth.api.currentUser?.uid ?? null;
  const documents = createDocumentsFront(
    env,
    late ? late.then((s) => s.documents ?? {}) : seed.documents,
    options.accessRules ? viewerUid : undefined,
  );
  const realtime = madeOnFirstUse(() =>
    LOCAL_MODULES.realtime().createLocalRealtime(
      env,
      late ? late.then((s) => s.realtime ?? {}) : seed.realtime,
    ),
  );
  const files = madeOnFirstUse(() =>
    LOCAL_MODULES.files().createLocalFiles(env, late ? late.then((s) => s.files ?? {}) : seed.files),
  );
  const filesApi = madeOnFirstUse(() =>
    options.accessRules ? LOCAL_MODULES.fileRules().guardFiles(files().api, viewerUid) : files().api,
  );
  const keyValue = createLocalKeyValue(env, shared);
  const push = createLocalPush(env);
  const remoteConfig = createLocalRemoteConfig(env, seed.remoteConfig);
  const config = { ...localRemoteConfigValues(), ...seed.remoteConfig };
  const search = madeOnFirstUse(() =>
    LOCAL_MODULES.search().createLocalSearch(
      env,
      {
        credentials: { appId: config.algolia_application_id, apiKey: config.algolia_api_key },
        ...seed.search,
      },
      late?.then((s) => s.search?.indexes ?? {}),
    ),
  );
  preloads.push(
    documents.preload,
    () => search().preload(),
    () => files().preload(),
    () => realtime().preload(),
  );
  const analytics = madeOnFirstUse(() => createLocalAnalytics(env));
  const appCheck = createLocalAppCheck(env);
  const cast = madeOnFirstUse(() => LOCAL_MODULES.cast().createLocalCast(env));
  const nativeModule = madeOnFirstUse(() => LOCAL_MODULES.nativeModule().createLocalNativeModule(env));
  const pickers = madeOnFirstUse(() => LOCAL_MODULES.pickers().createLocalPickers(env));
  return {
    auth: auth.api,
    get providers() {
      return providers().api;
    },
    documents: documents.api,
    get realtime() {
      return realtime().api;
    },
    get files() {
      return filesApi();
    },
    keyValue: keyValue.api,
    push: push.api,
    remoteConfig: remoteConfig.api,
    get search() {
      return search().api.search;
    },
    get insights() {
      return search().api.insights;
    },
    get analytics() {
      return analytics().api;
    },
    crashReports: crashReports.api,
    appCheck: appCheck.api,
    get cast() {
      return cast().api;
    },
    get nativeModule() {
      return nativeModule().api;
    },
    get pickers() {
      return pickers().api;
    },
    control: {
      fail: ops.fail,
      delay: ops.delay,
      reset: ops.reset,
      auth: auth.control,
      get providers() {
        return providers().control;
      },
      documents: documents.control,
      get files() {
        return files().control;
      },
      push: push.control,
      remoteConfig: remoteConfig.control,
      get search() {
        return search().control;
      },
      get analytics() {
        return analytics().control;
      },
      crashReports: crashReports.control,
      appCheck: appCheck.control,
      get cast() {
        return cast().control;
      },
      get nativeModule() {
        return nativeModule().control;
      },
      get pickers() {
        return pickers().control;
      },
      broadcaster: { documents: documents.store },
      demandSeed: () => demandSeed?.(),
    },
  };
}

/**
 * A module of the platform that the first screen does not use, made the first time it is read: in the
 * browser its making would hold up the first screen. Where the services' working parts are bundled whole
 * (native, tests) each is made with the platform, as its service reads its stored data at start.
 */
function madeOnFirstUse<T>(make: () => T): () => T {
  if (partsAtHand) {
    const value = make();
    return () => value;
  }
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** The code of the modules made on first use, each run the first time it is asked for. */
const LOCAL_MODULES = {
  providers: () => require('./local/providers') as typeof import('./local/providers'),
  realtime: () => require('./local/realtime') as typeof import('./local/realtime'),
  files: () => require('./local/files') as typeof import('./local/files'),
  fileRules: () => require('./local/fileRules') as typeof import('./local/fileRules'),
  search: () => require('./search/local') as typeof import('./search/local'),
  cast: () => require('./cast/local') as typeof import('./cast/local'),
  nativeModule: () => require('./nativeModule/local') as typeof import('./nativeModule/local'),
  pickers: () => require('./pickers/local') as typeof import('./pickers/local'),
};

/** The late seed as a promise, and for one fetched on demand, what starts it (once). */
function lateSeedOf(seed: LocalPlatformOptions['lateSeed']): {
  late?: Promise<LateSeed>;
  demandSeed?: () => void;
} {
  if (typeof seed !== 'function') return { late: seed };
  let start!: () => void;
  const late = new Promise<LateSeed>((resolve) => {
    start = () => resolve(seed());
  });
  let started = false;
  return {
    late,
    demandSeed: () => {
      if (started) return;
      started = true;
      start();
    },
  };
}

/** Installs a fresh local platform and returns it with its controls. */
export function installLocalPlatform(seed?: PlatformSeed, options?: LocalPlatformOptions): LocalPlatform {
  const local = createLocalPlatform(seed, options);
  installPlatform(local);
  return local;
}

export * from './analytics';
export * from './appCheck';
export * from './auth';
export * from './control';
export * from './crashReports';
export * from './documents';
export * from './errors';
export * from './files';
export * from './keyValue';
export * from './providers';
export * from './push';
export * from './realtime';
export * from './remoteConfig';
export * from './search';
export type { SeedAccount, LocalAccountInfo } from './local/auth';
export type { SharedStorage } from './local/env';
export type { ProviderAccount } from './local/providers';
export type { PushDelivery, TopicCall } from './local/push';
