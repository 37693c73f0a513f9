/**
 * The user directory's list frame. The directory window's search button
 * runs `senkk` here; the rows' buttons add a user as a friend.
 */
import { api } from '../../../../container/client.js';
import { addFriend, searchDirectory, startDirectory, type UserDirectory } from '../../lib/user-directory.js';

let dir: UserDirectory | undefined;

function senkk(key: unknown): void { if (dir) searchDirectory(dir, key); }
function addfriends(id: unknown): void { if (dir) addFriend(dir, id); }

api.ready(() => {
  void startDirectory(document.getElementById('user')!).then((d) => { dir = d; });
});

Object.assign(window, { senkk, addfriends });
