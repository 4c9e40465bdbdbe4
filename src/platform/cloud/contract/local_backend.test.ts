/*
 * Runs the shared store contract on the local backend; each set-up call opens a newly named
 * database, which dispose deletes.
 */
import { createLocalCloudServices } from '../local/local_cloud_services';
import { runStoreContract } from './store_contract';

let counter = 0;
/**
 * The counter separates names made within the same millisecond.
 */
function freshName(): string {
  counter += 1;
  return `contract-${Date.now()}-${counter}`;
}

runStoreContract('local', async () => {
  const services = await createLocalCloudServices({ databaseName: freshName() });
  return { store: services.store, uid: 'u1', dispose: async () => services.database.delete() };
});
