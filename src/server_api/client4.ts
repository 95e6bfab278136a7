import { AppEventEmitter } from '@/domain/store/app_event_emitter';
import { cleanUrlForLogging } from './client_error';
import { GroupsClient } from './routes/groups';

/** The REST client class with every route; the app uses the one instance `Client4`. */
export class Client4Class extends GroupsClient {}

/** The app's one client of the chat server's REST interface; its events go to the app's emitter. */
export const Client4 = new Client4Class(AppEventEmitter);

/** The loggable text of a request URL of `Client4`: its server address cut off, ids and queries filtered. */
export function cleanRequestUrlForLogging(url: string): string {
  return cleanUrlForLogging(Client4.getUrl(), url);
}
