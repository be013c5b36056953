export * from './company.models';
export * from './company-rules';
export * from './company.service';
export * from './one-at-a-time';
export * from './company-read-back';
