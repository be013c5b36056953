import { z } from 'zod';
import { DEFAULT_STORE_URLS } from '../bank/limits';
import { args, open, type Service } from './operation';

const IOS = 'KTV_IOS';

export const version: Service = {
  // The installed version does not matter: the demo and the tests set what the check answers.
  getVeldrinVersion: open((ctx) => {
    const a = args(z.object({ os: z.string().min(1), appVersion: z.string().min(1) }), ctx.header);
    const { state, appStoreUrl } = ctx.bank.version;
    return {
      newVersionAvailable: state !== 'current',
      forbiddenVersion: state === 'required',
      appStoreUrl: appStoreUrl ?? (a.os === IOS ? DEFAULT_STORE_URLS.ios : DEFAULT_STORE_URLS.android),
    };
  }),
};
