/*
 * Maps the app's backend operations onto the Firebase SDK, turning its credentials and snapshots
 * into uids, document data and small events. It keeps no state of its own: the sign-in lives in
 * the given Auth instance and the documents in the given database.
 */
import type { Auth } from 'firebase/auth';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  addDoc,
  arrayUnion,
  collection,
  doc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import type { Backend } from './types';

/** The backend over the Firebase JS SDK instances of the default app. */
export function createFirebaseBackend(auth: Auth, db: Firestore): Backend {
  const clients = () => collection(db, 'clients');
  return {
    currentUser() {
      const user = auth.currentUser;
      return user ? { uid: user.uid } : null;
    },
    async signInWithEmailAndPassword(email, password) {
      // The bare name means the imported SDK function, not this method, so the call does not
      // recurse.
      const credential = await signInWithEmailAndPassword(auth, email, password);
      return { uid: credential.user.uid };
    },
    async signOut() {
      await signOut(auth);
    },
    async getIdToken() {
      const user = auth.currentUser;
      if (!user) throw new Error('No signed-in user');
      return user.getIdToken();
    },
    watchClient(uid, listener) {
      // Without a uid, `doc` makes a reference with a fresh random id, so the caller still gets a
      // listener and a function to stop it.
      const ref = uid ? doc(clients(), uid) : doc(clients());
      return onSnapshot(
        ref,
        (snapshot) => listener({ type: 'snapshot', exists: snapshot.exists(), data: snapshot.data() }),
        (error) => listener({ type: 'error', error }),
      );
    },
    watchChat(uid, listener) {
      // Newest first. Ordering by a field also leaves out documents that lack it, so a message
      // without a timestamp does not appear.
      const messages = query(collection(db, 'chats', uid, 'messages'), orderBy('timestamp', 'desc'));
      return onSnapshot(
        messages,
        (snapshot) => listener({ type: 'docs', docs: snapshot.docs.map((d) => ({ id: d.id, data: d.data() })) }),
        (error) => listener({ type: 'error', error }),
      );
    },
    async getAdmins() {
      const snapshot = await getDocs(collection(db, 'admins'));
      return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
    },
    async addChatMessage(uid, message) {
      // The fields are listed one by one so that nothing else on the message object gets stored.
      // The server fills in the time; until it has, local snapshots show the timestamp as null.
      await addDoc(collection(db, 'chats', uid, 'messages'), {
        userId: message.userId,
        name: message.name,
        text: message.text,
        timestamp: serverTimestamp(),
        isAdmin: message.isAdmin,
      });
    },
    async savePushToken(uid, token) {
      // Merging keeps the client's other fields and creates the document if there is none.
      await setDoc(doc(clients(), uid), { fcmToken: token, lastActive: serverTimestamp() }, { merge: true });
    },
    async appendAsset(uid, asset, entry) {
      // One update changes both lists together and fails if the document does not exist.
      // arrayUnion skips an element that is already present, and the spread hands Firestore plain
      // objects.
      await updateDoc(doc(clients(), uid), {
        designAssets: arrayUnion({ ...asset }),
        progressHistory: arrayUnion({ ...entry }),
      });
    },
  };
}
