import type { Commons } from '../../directives/commons/commons.service';
import type { Events } from '../../services/events/events.service';
import type { SingletonService } from '../../services/singleton/singleton.service';

export interface UserStatusDeps {
  commons: Commons;
  singleton: SingletonService;
  events: Events;
}

/** Loads the user's record when the session has none; company users get their menu entries. */
export function checkUser(deps: UserStatusDeps): void {
  const { commons, singleton } = deps;
  const info = singleton.userInfo;
  if (info && Object.keys(info).length > 0) {
    publishUserStatus(deps);
    return;
  }
  commons.getOwnUserInfo().then(
    (answer) => {
      if (!commons.getResponseHeader(answer)?.['userInfo']) {
        commons.errorHandler(commons.getMalformedHeaderError(), 'home');
        return;
      }
      publishUserStatus(deps);
    },
    (err: unknown) => commons.errorHandler(err, 'home'),
  );
}

function publishUserStatus({ singleton, events }: UserStatusDeps): void {
  if (!singleton.sme) return;
  events.publish('adminStatus', singleton.isAdmin);
  events.publish('menuName', singleton.userInfo?.name, singleton.userSex);
}
