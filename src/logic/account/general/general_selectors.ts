// Selectors of the server's general data and the feature gates that depend on
// the server version and the client configuration.

import { General } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import type { ClientConfig } from '@/domain/slices';
import { isMinimumServerVersion } from '@/server_api';

import { createSelector } from '../selector_helpers';

export function getConfig(state: GlobalState): Partial<ClientConfig> {
  return state.entities.general.config;
}

export function getServerVersion(state: GlobalState): string {
  return state.entities.general.serverVersion;
}

export function getSupportedTimezones(state: GlobalState): string[] {
  return state.entities.general.timezones;
}

export function getCurrentUrl(state: GlobalState): string {
  return state.entities.general.credentials?.url ?? '';
}

function versionGate(version: string, major: number, minor: number, devMinor: number): boolean {
  if (isMinimumServerVersion(version, major, minor, 0)) return true;
  if (version.includes('dev') && isMinimumServerVersion(version, major, devMinor, 0)) return true;
  const build = new RegExp(`^${major}\\.${devMinor}\\.\\d\\.\\d\\d\\d\\d.*$`);
  return build.test(version) && isMinimumServerVersion(version, major, devMinor, 0);
}

/** Whether the server uses the newer permission model (4.9.0, or a 4.8 development or numbered build). */
export function hasNewPermissions(state: GlobalState): boolean {
  return versionGate(getServerVersion(state) ?? '', 4, 9, 8);
}

/** Whether the server knows the permissions to list and join teams (5.10.0, or a 5.8 development or numbered build). */
export function isCompatibleWithJoinViewTeamPermissions(state: GlobalState): boolean {
  return versionGate(getServerVersion(state) ?? '', 5, 10, 8);
}

export const canUploadFilesOnMobile = createSelector(
  [getConfig],
  (config): boolean => config.EnableFileAttachments !== 'false' && config.EnableMobileFileUpload !== 'false',
);

export const canDownloadFilesOnMobile = createSelector(
  [getConfig],
  (config): boolean => config.EnableMobileFileDownload !== 'false',
);

export const getAutolinkedUrlSchemes = createSelector([getConfig], (config): readonly string[] => {
  if (!config.CustomUrlSchemes) {
    return General.DEFAULT_AUTOLINKED_URL_SCHEMES;
  }
  return [...General.DEFAULT_AUTOLINKED_URL_SCHEMES, ...config.CustomUrlSchemes.split(',')];
});
