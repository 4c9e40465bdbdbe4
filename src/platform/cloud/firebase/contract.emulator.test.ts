import { runAuthContract } from '@/testing/auth_contract';
import {
  adminStore,
  disposeApp,
  freshAppName,
  sentMails,
  servicesFor,
} from '@/testing/firebase_emulator_env';
import { runStoreContract } from '@/testing/store_contract';

// The shared contract suites on the Firebase adapters, each test on an app
// instance of its own. The store suite writes free-form documents, which the
// rules would refuse in the record collections, so it runs as the emulator's
// owner; firestore_rules.emulator.test.ts covers the rules.
runStoreContract('firebase', async () => {
  const name = freshAppName('contract-store');
  const store = adminStore(name);
  return { store, uid: store.newDocumentId('users'), dispose: () => disposeApp(name) };
});

runAuthContract('firebase', async () => {
  const name = freshAppName('contract-auth');
  const services = await servicesFor(name);
  return {
    auth: services.auth,
    sentMails: async () =>
      (await sentMails()).flatMap(({ kind, to }) => (kind === 'other' ? [] : [{ kind, to }])),
    dispose: () => disposeApp(name),
  };
});
