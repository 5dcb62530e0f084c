export * from './client';
export * from './segments';
