// Tagged errors of the app. Transpiled classes extending Error lose their
// prototype chain, so each constructor restores it for `instanceof` to work.

export class BasicError extends Error {
  verasolOriginalError: unknown;
  verasolErrorType: string;

  /**
   * An explicit message wins; otherwise describe() builds one from the tag and the cause. The
   * concrete classes below pass no message.
   */
  constructor(type: string, originalError?: unknown, message?: string) {
    super(message ?? describe(type, originalError));
    // `new.target` is the class named after `new`, so a subclass instance gets the subclass
    // prototype and not BasicError's.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.verasolErrorType = type;
    this.verasolOriginalError = originalError;
  }

  hasType(type: string): boolean {
    return this.verasolErrorType === type;
  }

  getOriginalError(): unknown {
    return this.verasolOriginalError;
  }

  /**
   * Goes by the tag field, not by `instanceof`, so a plain object with a non-empty
   * verasolErrorType also passes and may lack the methods the type promises.
   */
  static isBasicError(value: unknown): value is BasicError {
    return (
      value !== null &&
      value !== undefined &&
      typeof value === 'object' &&
      !!(value as { verasolErrorType?: unknown }).verasolErrorType
    );
  }
}

/**
 * A TypeError "fetch failed" under the tag "network" gives "network: fetch failed". Any other
 * cause, such as a decoded error body, leaves just "network"; read it through getOriginalError().
 */
function describe(type: string, originalError: unknown): string {
  if (originalError instanceof Error && originalError.message) {
    return `${type}: ${originalError.message}`;
  }
  return type;
}

/**
 * Shared by the static tests below. isBasicError runs first, so null and non-objects return false
 * before the tag is read.
 */
function hasTag(value: unknown, tag: string): boolean {
  return BasicError.isBasicError(value) && value.verasolErrorType === tag;
}

export class NetworkError extends BasicError {
  static readonly type = 'network';

  constructor(originalError?: unknown) {
    super(NetworkError.type, originalError);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static isNetworkError(value: unknown): value is NetworkError {
    return hasTag(value, NetworkError.type);
  }
}

/**
 * What a slice records for a request that got no answer in time: the request layer's
 * failure carries no original error then, and an empty record would look like no failure.
 */
export const requestTimedOut: Readonly<{ timedOut: true }> = Object.freeze({ timedOut: true });

/** What a slice records for a successful answer it cannot use (a document that is not text). */
export const unusableAnswer: Readonly<{ unusable: true }> = Object.freeze({ unusable: true });

export class StorageReadError extends BasicError {
  static readonly type = 'storageRead';

  constructor(originalError?: unknown) {
    super(StorageReadError.type, originalError);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static isStorageReadError(value: unknown): value is StorageReadError {
    return hasTag(value, StorageReadError.type);
  }
}

export class StorageWriteError extends BasicError {
  static readonly type = 'storageWrite';

  constructor(originalError?: unknown) {
    super(StorageWriteError.type, originalError);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static isStorageWriteError(value: unknown): value is StorageWriteError {
    return hasTag(value, StorageWriteError.type);
  }
}
