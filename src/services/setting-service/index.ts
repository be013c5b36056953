export * from './company-group';
export * from './limit-picker';
export * from './setting-rules';
export * from './setting.models';
export * from './setting.service';
