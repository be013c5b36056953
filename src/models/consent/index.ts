export * from './consent.model';
export * from './consent.mapper';
