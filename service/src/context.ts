import type { Db } from './db.ts';

export const clientId = 'OndarisAPI';
export const devClientSecret = 'B4697E0B2E1B3BCBC052C6F30299A94E89E8537D90637B81B4707D0EC95005A1';
export const defaultDemoPassword = 'Ondaris#Demo2026';

export type ServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file, or ":memory:". */
  db?: string;
  /** Empty the database and create the demo data again. */
  reset?: boolean;
  /** Access-token lifetime in seconds. */
  tokenLifetime?: number;
  refreshTokenLifetime?: number;
  clientSecret?: string;
  demoPassword?: string;
  /** Folder of the app's web build; null serves none. Defaults to dist/ when it exists. */
  webRoot?: string | null;
  /** Clock in milliseconds, for tests. */
  now?: () => number;
  /** Largest accepted request body, in bytes. */
  bodyLimit?: number;
};

export type Settings = {
  port: number;
  host: string;
  db: string;
  reset: boolean;
  tokenLifetime: number;
  refreshTokenLifetime: number;
  clientSecret: string;
  demoPassword: string;
  webRoot: string | null;
  now: () => number;
  bodyLimit: number;
};

export type Context = {
  db: Db;
  settings: Settings;
  now: () => number;
  /** Signs the development social tokens; kept in the database so they survive restarts. */
  socialKey: string;
  /** Public base of the service (scheme, host, port), known once listening. */
  baseUrl: () => string;
};

export const loginAttemptLimit = 5;
export const loginWindowMs = 10 * 60 * 1000;
export const dailyConnectorLimit = 10;
export const dayMs = 24 * 3600 * 1000;
export const retentionDays = 365;
