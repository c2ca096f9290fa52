export { BackendProvider, useBackend } from './BackendContext';
export * from './model';
export * from './types';
export * from './writers';
