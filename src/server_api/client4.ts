import { GroupsClient } from './routes/groups';

/** The REST client class with every route; the app uses the one instance `Client4`. */
export class Client4Class extends GroupsClient {}

/** The app's one client of the chat server's REST interface. */
export const Client4 = new Client4Class();
