/*
 * Supplies the development build's settings: a non-production app for the cloud server kind.
 */
import type { EnvironmentConfig } from './environment-config';

export const environment: EnvironmentConfig = {
  platform: 'app',
  production: false,
  ProductVersion: 'Cloud',
  AppVersion: { appVerion: '3.2.0', appSubName: '0' },
};
