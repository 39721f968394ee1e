export * from './inputs';
export * from './recordSchema';
export * from './requestState';
export * from './types';
