export { LocalCloudAuth, type LocalCloudAuthOptions, recentLoginMs } from './local_cloud_auth';
export {
  createLocalCloudServices,
  type LocalCloudOptions,
  type LocalCloudServices,
} from './local_cloud_services';
export { LocalCloudStore } from './local_cloud_store';
export { pbkdf2Iterations } from './password_hash';
