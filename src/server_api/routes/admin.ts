/*
 * Adds the administration endpoints to the client by mapping method calls to HTTP requests. A
 * method builds its address from an inherited route helper, puts ids into the path and paging or
 * filters into the query, and hands the result to an inherited verb helper whose promise it
 * returns. Nothing is cached or checked here, and failures pass to the caller unchanged. The
 * methods are arrow functions held in instance fields, so they keep `this` when passed around
 * detached, but a subclass can't reach them through `super`.
 */
import { analytics } from '../analytics';
import { DEFAULT_LOGS_PER_PAGE, DEFAULT_PAGE_SIZE as PER_PAGE } from '../client_core';
import { buildQueryString, encodeGroupKey, encodePathSegment as seg, type QueryValue } from '../helpers';
import type { ServerRecord, UploadFile } from '../types';
import { SystemClient } from './system';

/** Server administration: jobs, logs, configuration, LDAP, SAML, search index, plugins. */
export class AdminClient extends SystemClient {
  // Jobs, log, audits, configuration, compliance, brand and cluster

  getJob = async (jobId: string): Promise<ServerRecord> => {
    // The id passes through `seg` because it becomes part of the path; the methods below do the
    // same with ids and types taken from the caller.
    return this.get(`${this.getJobsRoute()}/${seg(jobId)}`);
  };

  /**
   * Pages count from 0, so calling this without arguments asks for the first page.
   */
  getJobs = async (page = 0, perPage = PER_PAGE): Promise<ServerRecord[]> => {
    return this.get(`${this.getJobsRoute()}${buildQueryString({ page, per_page: perPage })}`);
  };

  /**
   * The type belongs to the path and the paging to the query, so this is a separate route and not
   * a filter on `getJobs`.
   */
  getJobsByType = async (jobType: string, page = 0, perPage = PER_PAGE): Promise<ServerRecord[]> => {
    return this.get(
      `${this.getJobsRoute()}/type/${seg(jobType)}${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  createJob = async (job: ServerRecord): Promise<ServerRecord> => {
    return this.post(this.getJobsRoute(), job);
  };

  cancelJob = async (jobId: string): Promise<ServerRecord> => {
    return this.post(`${this.getJobsRoute()}/${seg(jobId)}/cancel`);
  };

  /**
   * Differs from the other paged calls: the size is sent as `logs_per_page` and has a default of
   * its own, and the result is typed as lines of text rather than records.
   */
  getLogs = async (page = 0, logsPerPage = DEFAULT_LOGS_PER_PAGE): Promise<string[]> => {
    return this.get(`${this.getBaseRoute()}/logs${buildQueryString({ page, logs_per_page: logsPerPage })}`);
  };

  getAudits = async (page = 0, perPage = PER_PAGE): Promise<ServerRecord[]> => {
    return this.get(`${this.getBaseRoute()}/audits${buildQueryString({ page, per_page: perPage })}`);
  };

  getConfig = async (): Promise<ServerRecord> => {
    return this.get(`${this.getBaseRoute()}/config`);
  };

  /**
   * Sends the record just as given. Nothing is merged with the current configuration on this side,
   * so a caller changing one setting should start from what `getConfig` returned.
   */
  updateConfig = async (config: ServerRecord): Promise<ServerRecord> => {
    return this.put(`${this.getBaseRoute()}/config`, config);
  };

  reloadConfig = async (): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/config/reload`);
  };

  getEnvironmentConfig = async (): Promise<ServerRecord> => {
    return this.get(`${this.getBaseRoute()}/config/environment`);
  };

  /**
   * The settings to try travel in the body, so the caller chooses which values are sent instead of
   * relying on those already stored.
   */
  testEmail = async (config: ServerRecord): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/email/test`, config);
  };

  /**
   * Wraps the bare address in an object, since the endpoint takes it as the `site_url` field.
   */
  testSiteURL = async (siteUrl: string): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/site_url/test`, { site_url: siteUrl });
  };

  testS3Connection = async (config: ServerRecord): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/file/s3_test`, config);
  };

  invalidateCaches = async (): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/caches/invalidate`);
  };

  recycleDatabase = async (): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/database/recycle`);
  };

  /**
   * Creating and listing reports share one address and differ only in the verb; a single report
   * adds its id to that address.
   */
  createComplianceReport = async (job: ServerRecord): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/compliance/reports`, job);
  };

  getComplianceReport = async (reportId: string): Promise<ServerRecord> => {
    return this.get(`${this.getBaseRoute()}/compliance/reports/${seg(reportId)}`);
  };

  getComplianceReports = async (page = 0, perPage = PER_PAGE): Promise<ServerRecord[]> => {
    return this.get(
      `${this.getBaseRoute()}/compliance/reports${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  uploadBrandImage = async (imageData: UploadFile): Promise<ServerRecord> => {
    const form = new FormData();
    // The file goes out as a multipart field, and its name 'image' is part of the request format.
    // `deleteBrandImage` uses the same address with the delete verb.
    form.append('image', imageData);
    return this.postForm(`${this.getBrandRoute()}/image`, form);
  };

  deleteBrandImage = async (): Promise<ServerRecord> => {
    return this.del(`${this.getBrandRoute()}/image`);
  };

  getClusterStatus = async (): Promise<ServerRecord[]> => {
    return this.get(`${this.getBaseRoute()}/cluster/status`);
  };

  // LDAP, SAML, search index and statistics

  testLdap = async (): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/ldap/test`);
  };

  syncLdap = async (): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/ldap/sync`);
  };

  /**
   * The `options` are spread last, so an entry named `page` or `per_page` replaces the argument:
   * `getLdapGroups(0, 60, { page: 2 })` asks for page 2.
   */
  getLdapGroups = async (
    page = 0,
    perPage = PER_PAGE,
    options: Record<string, QueryValue> = {},
  ): Promise<ServerRecord> => {
    return this.get(
      `${this.getBaseRoute()}/ldap/groups${buildQueryString({ page, per_page: perPage, ...options })}`,
    );
  };

  /**
   * Group keys go through `encodeGroupKey`, not `seg`. Linking and unlinking address the same
   * resource and differ only in the verb, so both must encode the key the same way.
   */
  linkLdapGroup = async (key: string): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/ldap/groups/${encodeGroupKey(key)}/link`);
  };

  unlinkLdapGroup = async (key: string): Promise<ServerRecord> => {
    return this.del(`${this.getBaseRoute()}/ldap/groups/${encodeGroupKey(key)}/link`);
  };

  getSamlCertificateStatus = async (): Promise<ServerRecord> => {
    return this.get(`${this.getBaseRoute()}/saml/certificate/status`);
  };

  /**
   * The public, private and identity provider uploads all use the form field 'certificate'. Only
   * the end of the path tells the server which one it gets, so a mix-up there would go unnoticed
   * in this code.
   */
  uploadPublicSamlCertificate = async (fileData: UploadFile): Promise<ServerRecord> => {
    const form = new FormData();
    form.append('certificate', fileData);
    return this.postForm(`${this.getBaseRoute()}/saml/certificate/public`, form);
  };

  uploadPrivateSamlCertificate = async (fileData: UploadFile): Promise<ServerRecord> => {
    const form = new FormData();
    form.append('certificate', fileData);
    return this.postForm(`${this.getBaseRoute()}/saml/certificate/private`, form);
  };

  uploadIdpSamlCertificate = async (fileData: UploadFile): Promise<ServerRecord> => {
    const form = new FormData();
    form.append('certificate', fileData);
    return this.postForm(`${this.getBaseRoute()}/saml/certificate/idp`, form);
  };

  /**
   * The three delete calls mirror the upload paths, so a path changed in one place has to change
   * in the other.
   */
  deletePublicSamlCertificate = async (): Promise<ServerRecord> => {
    return this.del(`${this.getBaseRoute()}/saml/certificate/public`);
  };

  deletePrivateSamlCertificate = async (): Promise<ServerRecord> => {
    return this.del(`${this.getBaseRoute()}/saml/certificate/private`);
  };

  deleteIdpSamlCertificate = async (): Promise<ServerRecord> => {
    return this.del(`${this.getBaseRoute()}/saml/certificate/idp`);
  };

  testElasticsearch = async (config: ServerRecord): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/elasticsearch/test`, config);
  };

  purgeElasticsearchIndexes = async (): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/elasticsearch/purge_indexes`);
  };

  /**
   * Without arguments this asks for the 'standard' set. The set's name is sent in the query and is
   * not part of the path.
   */
  getAnalytics = async (name = 'standard', teamId = ''): Promise<ServerRecord[]> => {
    return this.get(`${this.getBaseRoute()}/analytics/old${buildQueryString({ name, team_id: teamId })}`);
  };

  /**
   * Passes only the address of the metadata to the server; this client doesn't download the
   * metadata itself.
   */
  getSamlMetadataFromIdp = async (samlMetadataUrl: string): Promise<ServerRecord> => {
    return this.post(`${this.getBaseRoute()}/saml/metadatafromidp`, { saml_metadata_url: samlMetadataUrl });
  };

  /**
   * Shares its address with `uploadIdpSamlCertificate` but sends the certificate text as the raw
   * body instead of a form. It calls `doFetch` directly so that it can set the PEM content type
   * itself.
   */
  setSamlIdpCertificateFromMetadata = async (certData: string): Promise<ServerRecord> => {
    return this.doFetch(`${this.getBaseRoute()}/saml/certificate/idp`, {
      method: 'post',
      body: certData,
      headers: { 'Content-Type': 'application/x-pem-file' },
    });
  };

  // Plugins and the marketplace

  uploadPlugin = async (fileData: UploadFile, force = false): Promise<ServerRecord> => {
    // Tracked before the request is sent, so uploads that later fail are reported as well. The two
    // install methods below follow the same order.
    analytics.trackAPI('api_plugin_upload');
    const form = new FormData();
    // The field is added only when forcing, and as the text 'true' because form fields carry
    // strings. Without it the form holds just the plugin file.
    if (force) {
      form.append('force', 'true');
    }
    form.append('plugin', fileData);
    return this.postForm(this.getPluginsRoute(), form);
  };

  /**
   * Everything goes in the query and the request has no body. `force` is handed to the query
   * builder even when false, unlike in `uploadPlugin`, where a false value adds no field.
   */
  installPluginFromUrl = async (pluginDownloadUrl: string, force = false): Promise<ServerRecord> => {
    analytics.trackAPI('api_install_plugin');
    const query = buildQueryString({ plugin_download_url: pluginDownloadUrl, force });
    return this.post(`${this.getPluginsRoute()}/install_from_url${query}`);
  };

  getPlugins = async (): Promise<ServerRecord> => {
    return this.get(this.getPluginsRoute());
  };

  getMarketplacePlugins = async (filter = '', localOnly = false): Promise<ServerRecord[]> => {
    return this.get(
      `${this.getPluginsMarketplaceRoute()}${buildQueryString({ filter, local_only: localOnly })}`,
    );
  };

  /**
   * Posts to the same route that `getMarketplacePlugins` reads. The id and the version travel in
   * the body, so neither needs path encoding.
   */
  installMarketplacePlugin = async (id: string, version: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_install_marketplace_plugin');
    return this.post(this.getPluginsMarketplaceRoute(), { id, version });
  };

  getPluginStatuses = async (): Promise<ServerRecord[]> => {
    return this.get(`${this.getPluginsRoute()}/statuses`);
  };

  /**
   * `getPluginRoute` takes the raw id and forms the address, so callers here don't encode it
   * first. Enabling and disabling below extend the same address.
   */
  removePlugin = async (pluginId: string): Promise<ServerRecord> => {
    return this.del(this.getPluginRoute(pluginId));
  };

  getWebappPlugins = async (): Promise<ServerRecord[]> => {
    return this.get(`${this.getPluginsRoute()}/webapp`);
  };

  /**
   * The wanted state is expressed by the route, not by a body, so enabling and disabling are two
   * separate calls rather than one call with a flag.
   */
  enablePlugin = async (pluginId: string): Promise<ServerRecord> => {
    return this.post(`${this.getPluginRoute(pluginId)}/enable`);
  };

  disablePlugin = async (pluginId: string): Promise<ServerRecord> => {
    return this.post(`${this.getPluginRoute(pluginId)}/disable`);
  };
}
