// Codes the service sends as `message` of a refused operation, or in a token error.

export const userRegistrationError = {
  usernameInUse: 'USERNAME_ALREADY_IN_USE',
  emailInUse: 'EMAIL_ALREADY_IN_USE',
} as const;

export const userRestoreError = {
  userNotFound: 'USER_NOT_FOUND',
  isSocial: 'USER_ACCOUNT_HANDLED_BY_SOCIAL_NETWORK',
} as const;

export const userLoginError = {
  unauthorized: 'unauthorized',
  invalidGrant: 'invalid_grant',
} as const;

// Matched exactly as the service words it, in French whatever the app's language.
export const userLoginErrorDescription = {
  INCORRECT_IDENTIFICATIONS: 'Les identifications sont erronées',
  USER_PASSWORD_SECURITY_UPDATE: 'USER_PASSWORD_SECURITY_UPDATE',
} as const;

export const passwordChangeError = {
  incorrectPassword: 'INCORRECT_PASSWORD',
} as const;

export const emailChangeError = {
  inUse: 'EMAIL_ALREADY_IN_USE',
} as const;

export const nameChangeError = {
  inUse: 'USERNAME_ALREADY_IN_USE',
  notChanged: 'USERNAME_WAS_NOT_CHANGED',
} as const;

// A user name holding "@" or a sign drawn like it, refused at registration and at a change.
export const usernameRefusal = {
  looksLikeEmail: 'USERNAME_LOOKS_LIKE_EMAIL',
} as const;

// The service's limits: mails to one address (3 an hour), reset look-ups from one client,
// password checks blocked after too many failures.
export const limitRefusal = {
  mailLimitReached: 'MAIL_LIMIT_REACHED',
  resetMailLimitReached: 'RESET_MAIL_LIMIT_REACHED',
  tooManyRequests: 'TOO_MANY_REQUESTS',
  tooManyAttempts: 'TOO_MANY_ATTEMPTS',
} as const;

export const connectionsCreateError = {
  medicalFileNotFound: 'MEDICAL_FILE_NOT_FOUND',
  connectorDefined: 'USER_CONNECTOR_ALREADY_DEFINED',
  dailyConnectorAddLimitReached: 'DAILY_CONNECTOR_ADD_LIMIT_REACHED',
} as const;
