export { LocalCloudAuth, type LocalCloudAuthOptions, RECENT_LOGIN_MS } from './local_cloud_auth';
export {
  createLocalCloudServices,
  type LocalCloudOptions,
  type LocalCloudServices,
} from './local_cloud_services';
export { LocalCloudStore } from './local_cloud_store';
export { PBKDF2_ITERATIONS } from './password_hash';
