export {
  createLocalCloudServices,
  type LocalCloudOptions,
  type LocalCloudServices,
} from './local_cloud_services';
export { LocalCloudAuth, RECENT_LOGIN_MS, type LocalCloudAuthOptions } from './local_cloud_auth';
export { LocalCloudStore } from './local_cloud_store';
export { PBKDF2_ITERATIONS } from './password_hash';
