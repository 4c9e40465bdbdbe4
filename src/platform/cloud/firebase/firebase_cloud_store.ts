import {
  collection,
  deleteDoc,
  doc,
  type DocumentData as FirestoreDocumentData,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  FieldPath,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  type Query,
  query,
  type QueryConstraint,
  setDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import {
  type CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  MAX_BATCH_SIZE,
  type QuerySpec,
  type SetOptions,
} from '@/platform/cloud/store';
import { InvalidInputError } from '@/utils/errors';

import { fromFirestoreData, toFirestoreData, toFirestoreValue } from './firestore_values';

/** The document store contract over Cloud Firestore. */
export class FirebaseCloudStore implements CloudStore {
  /** The security rules let only the signed-in owner reach a user's documents. */
  readonly requiresSignIn = true;
  private readonly db: Firestore;

  constructor(db: Firestore) {
    this.db = db;
  }

  newDocumentId(collectionPath: string): string {
    return doc(collection(this.db, collectionPath)).id;
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    return toSnapshot(await getDoc(doc(this.db, path)));
  }

  async setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    const ref = doc(this.db, path);
    const converted = toFirestoreData(data);
    if (options?.merge === true && options.wholeFields === true) {
      // Each named top-level field is replaced whole; the others are left alone.
      await setDoc(ref, converted, {
        mergeFields: Object.keys(converted).map((key) => new FieldPath(key)),
      });
    } else if (options?.merge === true) await setDoc(ref, converted, { merge: true });
    else await setDoc(ref, converted);
  }

  async deleteDocument(path: string): Promise<void> {
    await deleteDoc(doc(this.db, path));
  }

  async query(collectionPath: string, shape?: QuerySpec): Promise<DocumentSnapshot[]> {
    const result = await getDocs(this.buildQuery(collectionPath, shape));
    return result.docs.map(toSnapshot);
  }

  watchDocument(path: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      try {
        return onSnapshot(
          doc(this.db, path),
          (snapshot) => subscriber.next(toSnapshot(snapshot)),
          (error) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
    });
  }

  watchQuery(collectionPath: string, shape?: QuerySpec): Observable<DocumentSnapshot[]> {
    return new Observable<DocumentSnapshot[]>((subscriber) => {
      try {
        return onSnapshot(
          this.buildQuery(collectionPath, shape),
          (result) => subscriber.next(result.docs.map(toSnapshot)),
          (error) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
    });
  }

  async deleteBatch(paths: readonly string[]): Promise<void> {
    if (paths.length > MAX_BATCH_SIZE) {
      throw new InvalidInputError(
        `A batch holds at most ${MAX_BATCH_SIZE} writes, got ${paths.length}`,
      );
    }
    if (paths.length === 0) return;
    const batch = writeBatch(this.db);
    for (const path of paths) batch.delete(doc(this.db, path));
    await batch.commit();
  }

  async count(collectionPath: string): Promise<number> {
    const snapshot = await getCountFromServer(collection(this.db, collectionPath));
    return snapshot.data().count;
  }

  private buildQuery(collectionPath: string, shape?: QuerySpec): Query {
    const constraints: QueryConstraint[] = [];
    for (const filter of shape?.where ?? []) {
      constraints.push(where(filter.field, filter.op, toFirestoreValue(filter.value)));
    }
    if (shape?.orderBy) constraints.push(orderBy(shape.orderBy.field, shape.orderBy.direction));
    if (shape?.limit !== undefined) constraints.push(limit(shape.limit));
    return query(collection(this.db, collectionPath), ...constraints);
  }
}

function toSnapshot(snapshot: FirestoreDocumentSnapshot<FirestoreDocumentData>): DocumentSnapshot {
  const path = snapshot.ref.path;
  return {
    id: snapshot.id,
    path,
    exists: snapshot.exists(),
    data() {
      // A server time not yet confirmed reads as the local estimate, as the
      // local backend fills it with the write time.
      const raw = snapshot.data({ serverTimestamps: 'estimate' });
      return raw === undefined ? undefined : fromFirestoreData(raw);
    },
  };
}
