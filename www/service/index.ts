export * from './client';
export * from './segments';
export * from './upload';
