/*
 * Provides the permission service under its interface type, built on the current browser's
 * facilities.
 */
import { provider } from '../../app/di/provider_scope';
import { PlatformPermissionService, type PermissionService } from './permission_service';

export const permissionServiceProvider = provider<PermissionService>(
  'permissionServiceProvider',
  () => new PlatformPermissionService(),
);
