export * from './ApiRequest';
export * from './errors';
export * from './records';
export * from './errorCodes';
export * from './accountEndpoints';
export * from './contentEndpoints';
