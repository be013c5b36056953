export * from './company.models';
export * from './company-rules';
export * from './company.service';
export * from './company-read-back';
