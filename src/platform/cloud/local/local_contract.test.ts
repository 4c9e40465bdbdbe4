import { runAuthContract } from '@/testing/auth_contract';
import { runStoreContract } from '@/testing/store_contract';

import { createLocalCloudServices } from './local_cloud_services';

let counter = 0;
function freshName(): string {
  counter += 1;
  return `contract-${Date.now()}-${counter}`;
}

runStoreContract('local', async () => {
  const services = await createLocalCloudServices({ databaseName: freshName() });
  return { store: services.store, uid: 'u1', dispose: () => services.database.delete() };
});

// The real PBKDF2 work factor throughout: the suite must pass with it.
runAuthContract('local', async () => {
  const services = await createLocalCloudServices({ databaseName: freshName(), log: () => {} });
  return {
    auth: services.auth,
    sentMails: async () => (await services.auth.outbox()).map(({ kind, to }) => ({ kind, to })),
    dispose: () => services.database.delete(),
  };
});
