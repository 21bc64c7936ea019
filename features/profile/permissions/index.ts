export { SystemPermissionsScreen } from './SystemPermissionsScreen';
