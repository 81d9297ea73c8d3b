import { requestSettings } from '../../base/http';
import { sharedZentuStore } from '../../base/store/ZentuStore';
import { clearSignUserInfo } from '../../core/loaders/loaders';

/**
 * The user leaves: a logout, a refused token, or (`erase`) a deleted account, which keeps
 * nothing of the user. The cached user, the token of the request layer and the user's points
 * data all go, so the next user never sees or sends any of them.
 */
export function endUserSession({ erase = false }: { erase?: boolean } = {}): void {
  if (erase) sharedZentuStore().eraseUserInfo();
  else sharedZentuStore().clearUserInfo();
  requestSettings.authorization = '';
  clearSignUserInfo();
}
