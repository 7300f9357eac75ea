export * from './actionCreator';
export { newState } from './newState';
export * from './reducerBuilder';
export * from './workers';
export { connectAdv, type AdvProps, type MapState, type MapDispatch } from './connectAdv';
export {
  configureStore,
  startRootWorker,
  type AppStore,
  type ConfiguredStore,
} from './configureStore';
export { rootReducer, type RootState } from './rootReducer';
export { rootWorker } from './rootWorker';
export { rehydrateAction } from './rehydrateAction';
export { pdfPrefix, pngPrefix } from './dataPrefixes';
export * from './system';
export * from './user';
export * from './connections';
export * from './medfile';
export * from './reports';
export * from './attachments';
