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
  /**
   * Host names the service answers to, besides the loopback names and the bind address:
   * a page that rebinds its own name to this machine must not read it.
   */
  allowedHosts?: string[];
  /** Open connections at most; more are closed at once. */
  maxConnections?: number;
  /** Milliseconds a client may take to send its request headers, and the whole request. */
  headersTimeout?: number;
  requestTimeout?: number;
  /** Milliseconds an idle kept-alive connection stays open. */
  keepAliveTimeout?: number;
  /** Open connections of one client address at most; past it each request gets a 503. */
  connectionsPerAddress?: number;
  /** Milliseconds a connection may stay silent both ways while a request is open. */
  inactivityTimeout?: number;
  /** Answers of a megabyte or more sent at once to one client address. */
  largeAnswersPerAddress?: number;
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
  allowedHosts: string[];
  maxConnections: number;
  headersTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionsPerAddress: number;
  inactivityTimeout: number;
  largeAnswersPerAddress: number;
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
/** Failures against one account from any addresses before it is refused for the window. */
export const accountAttemptLimit = 10;
export const loginWindowMs = 10 * 60 * 1000;
export const dailyConnectorLimit = 10;
/** Connection attempts of all accounts from one address per rolling day. */
export const dailyConnectorAddressLimit = 20;
/** E-mails of any kind to one address, per rolling hour. */
export const hourlyMailsPerRecipient = 3;
/** E-mails sent at the request of one client address, per rolling hour. */
export const hourlyMailsPerClient = 20;
/** Reset requests from one client address, found or not, per rolling hour. */
export const hourlyResetRequestsPerClient = 10;
export const hourMs = 3600 * 1000;
/** A refresh token presented again this soon after its rotation is a lost reply, once. */
export const refreshGraceMs = 60 * 1000;
export const pushDevicesPerAccount = 10;
/**
 * Password hashings at once; the others wait their turn off the main thread. Half of
 * libuv's four pool threads, so file reads (the web build, videos) always find one free.
 */
export const hashConcurrency = 2;
/**
 * Requests that wait for a password hashing, or hash one, from one address and in all; past
 * either, 503. At about 25 ms a hashing, two at once, the last in line waits under a second.
 */
export const hashQueuePerAddress = 16;
export const hashQueueTotal = 64;
/** Live sessions of one account; a new sign-in past it ends the one used longest ago. */
export const sessionsPerAccount = 10;
export const dayMs = 24 * 3600 * 1000;
/** A deleted account is closed at once and erased this long after, unless its owner keeps it. */
export const deletionGraceMs = 7 * dayMs;
export const retentionDays = 365;
