/*
 * Describes, as plain data, the HTTP request expected from the client's administration methods. A
 * row holds a title, a function that makes one call on the client `c`, and the expected request.
 * The expectation always gives the verb and path; `body`, `raw`, `form`, `headers` and `events`
 * appear only in rows that need them. Calls with few arguments pin down the default values, and
 * the later arguments in other rows show how these are overridden. The import is type-only, so
 * this module needs nothing from the harness at run time.
 */
import type { RouteCase } from './route_harness';

/**
 * Prefix of the expected paths. The rest of a path is written out in its final encoded form
 * instead of being built with the client's helpers, so a change in encoding or parameter order
 * shows up as a difference. In the group-link row, `cn=a b,ou=x/y?z#w` becomes
 * `cn=a%20b,ou=x%2Fy%3Fz%23w`: the comma and equals sign stay, while the blank, slash, question
 * mark and hash are escaped. In the `getLdapGroups` row, `per_page: 5` in the options replaces the
 * positional 60 yet keeps its place before `q`.
 */
const A = '/api/v4';

const file = () => new File(['x'], 'f.bin');

/** What each admin route sends: verb, path with query, body and analytics events. */
export const ADMIN_ROUTE_CASES: RouteCase[] = [
  ['getJob', (c) => c.getJob('j1'), { method: 'get', path: `${A}/jobs/j1` }],
  ['getJobs', (c) => c.getJobs(), { method: 'get', path: `${A}/jobs?page=0&per_page=60` }],
  [
    'getJobsByType',
    (c) => c.getJobsByType('data_retention', 1, 2),
    { method: 'get', path: `${A}/jobs/type/data_retention?page=1&per_page=2` },
  ],
  [
    'createJob',
    (c) => c.createJob({ type: 't' }),
    { method: 'post', path: `${A}/jobs`, body: { type: 't' } },
  ],
  ['cancelJob', (c) => c.cancelJob('j1'), { method: 'post', path: `${A}/jobs/j1/cancel` }],
  ['getLogs', (c) => c.getLogs(), { method: 'get', path: `${A}/logs?page=0&logs_per_page=10000` }],
  ['getAudits', (c) => c.getAudits(), { method: 'get', path: `${A}/audits?page=0&per_page=60` }],
  ['getConfig', (c) => c.getConfig(), { method: 'get', path: `${A}/config` }],
  ['updateConfig', (c) => c.updateConfig({ A: 1 }), { method: 'put', path: `${A}/config`, body: { A: 1 } }],
  ['reloadConfig', (c) => c.reloadConfig(), { method: 'post', path: `${A}/config/reload` }],
  [
    'getEnvironmentConfig',
    (c) => c.getEnvironmentConfig(),
    { method: 'get', path: `${A}/config/environment` },
  ],
  ['testEmail', (c) => c.testEmail({ A: 1 }), { method: 'post', path: `${A}/email/test`, body: { A: 1 } }],
  [
    'testSiteURL',
    (c) => c.testSiteURL('https://x'),
    { method: 'post', path: `${A}/site_url/test`, body: { site_url: 'https://x' } },
  ],
  [
    'testS3Connection',
    (c) => c.testS3Connection({ A: 1 }),
    { method: 'post', path: `${A}/file/s3_test`, body: { A: 1 } },
  ],
  ['invalidateCaches', (c) => c.invalidateCaches(), { method: 'post', path: `${A}/caches/invalidate` }],
  ['recycleDatabase', (c) => c.recycleDatabase(), { method: 'post', path: `${A}/database/recycle` }],
  [
    'createComplianceReport',
    (c) => c.createComplianceReport({ desc: 'd' }),
    { method: 'post', path: `${A}/compliance/reports`, body: { desc: 'd' } },
  ],
  [
    'getComplianceReport',
    (c) => c.getComplianceReport('r1'),
    { method: 'get', path: `${A}/compliance/reports/r1` },
  ],
  [
    'getComplianceReports',
    (c) => c.getComplianceReports(),
    { method: 'get', path: `${A}/compliance/reports?page=0&per_page=60` },
  ],
  [
    'uploadBrandImage',
    (c) => c.uploadBrandImage(new File(['x'], 'brand.png')),
    { method: 'post', path: `${A}/brand/image`, form: [['image', '<file:brand.png>']] },
  ],
  ['deleteBrandImage', (c) => c.deleteBrandImage(), { method: 'delete', path: `${A}/brand/image` }],
  ['getClusterStatus', (c) => c.getClusterStatus(), { method: 'get', path: `${A}/cluster/status` }],
  ['testLdap', (c) => c.testLdap(), { method: 'post', path: `${A}/ldap/test` }],
  ['syncLdap', (c) => c.syncLdap(), { method: 'post', path: `${A}/ldap/sync` }],
  [
    'getLdapGroups',
    (c) => c.getLdapGroups(0, 60, { q: 'x', per_page: 5 }),
    { method: 'get', path: `${A}/ldap/groups?page=0&per_page=5&q=x` },
  ],
  [
    'linkLdapGroup keeps commas and encodes blanks and route characters',
    (c) => c.linkLdapGroup('cn=a b,ou=x/y?z#w'),
    { method: 'post', path: `${A}/ldap/groups/cn=a%20b,ou=x%2Fy%3Fz%23w/link` },
  ],
  [
    'unlinkLdapGroup',
    (c) => c.unlinkLdapGroup('cn=é'),
    { method: 'delete', path: `${A}/ldap/groups/cn=%C3%A9/link` },
  ],
  [
    'getSamlCertificateStatus',
    (c) => c.getSamlCertificateStatus(),
    { method: 'get', path: `${A}/saml/certificate/status` },
  ],
  [
    'uploadPublicSamlCertificate',
    (c) => c.uploadPublicSamlCertificate(file()),
    { method: 'post', path: `${A}/saml/certificate/public`, form: [['certificate', '<file:f.bin>']] },
  ],
  [
    'uploadPrivateSamlCertificate',
    (c) => c.uploadPrivateSamlCertificate(file()),
    { method: 'post', path: `${A}/saml/certificate/private`, form: [['certificate', '<file:f.bin>']] },
  ],
  [
    'uploadIdpSamlCertificate',
    (c) => c.uploadIdpSamlCertificate(file()),
    { method: 'post', path: `${A}/saml/certificate/idp`, form: [['certificate', '<file:f.bin>']] },
  ],
  [
    'deletePublicSamlCertificate',
    (c) => c.deletePublicSamlCertificate(),
    { method: 'delete', path: `${A}/saml/certificate/public` },
  ],
  [
    'deletePrivateSamlCertificate',
    (c) => c.deletePrivateSamlCertificate(),
    { method: 'delete', path: `${A}/saml/certificate/private` },
  ],
  [
    'deleteIdpSamlCertificate',
    (c) => c.deleteIdpSamlCertificate(),
    { method: 'delete', path: `${A}/saml/certificate/idp` },
  ],
  [
    'testElasticsearch',
    (c) => c.testElasticsearch({ A: 1 }),
    { method: 'post', path: `${A}/elasticsearch/test`, body: { A: 1 } },
  ],
  [
    'purgeElasticsearchIndexes',
    (c) => c.purgeElasticsearchIndexes(),
    { method: 'post', path: `${A}/elasticsearch/purge_indexes` },
  ],
  [
    'getAnalytics',
    (c) => c.getAnalytics(),
    { method: 'get', path: `${A}/analytics/old?name=standard&team_id=` },
  ],
  [
    'getSamlMetadataFromIdp',
    (c) => c.getSamlMetadataFromIdp('https://idp'),
    { method: 'post', path: `${A}/saml/metadatafromidp`, body: { saml_metadata_url: 'https://idp' } },
  ],
  [
    'setSamlIdpCertificateFromMetadata sends the raw text',
    (c) => c.setSamlIdpCertificateFromMetadata('-----BEGIN CERT-----'),
    {
      method: 'post',
      path: `${A}/saml/certificate/idp`,
      raw: '-----BEGIN CERT-----',
      headers: { 'Content-Type': 'application/x-pem-file' },
    },
  ],
  [
    'uploadPlugin',
    (c) => c.uploadPlugin(new File(['x'], 'p.tar.gz')),
    {
      method: 'post',
      path: `${A}/plugins`,
      form: [['plugin', '<file:p.tar.gz>']],
      events: [['api_plugin_upload']],
    },
  ],
  [
    'uploadPlugin forced',
    (c) => c.uploadPlugin(new File(['x'], 'p.tar.gz'), true),
    {
      method: 'post',
      path: `${A}/plugins`,
      form: [
        ['force', 'true'],
        ['plugin', '<file:p.tar.gz>'],
      ],
      events: [['api_plugin_upload']],
    },
  ],
  [
    'installPluginFromUrl',
    (c) => c.installPluginFromUrl('https://x/p.tgz'),
    {
      method: 'post',
      path: `${A}/plugins/install_from_url?plugin_download_url=https%3A%2F%2Fx%2Fp.tgz&force=false`,
      events: [['api_install_plugin']],
    },
  ],
  ['getPlugins', (c) => c.getPlugins(), { method: 'get', path: `${A}/plugins` }],
  [
    'getMarketplacePlugins',
    (c) => c.getMarketplacePlugins(),
    { method: 'get', path: `${A}/plugins/marketplace?filter=&local_only=false` },
  ],
  [
    'installMarketplacePlugin',
    (c) => c.installMarketplacePlugin('p1', '1.0'),
    {
      method: 'post',
      path: `${A}/plugins/marketplace`,
      body: { id: 'p1', version: '1.0' },
      events: [['api_install_marketplace_plugin']],
    },
  ],
  ['getPluginStatuses', (c) => c.getPluginStatuses(), { method: 'get', path: `${A}/plugins/statuses` }],
  ['removePlugin', (c) => c.removePlugin('p1'), { method: 'delete', path: `${A}/plugins/p1` }],
  ['getWebappPlugins', (c) => c.getWebappPlugins(), { method: 'get', path: `${A}/plugins/webapp` }],
  ['enablePlugin', (c) => c.enablePlugin('p1'), { method: 'post', path: `${A}/plugins/p1/enable` }],
  ['disablePlugin', (c) => c.disablePlugin('p1'), { method: 'post', path: `${A}/plugins/p1/disable` }],
];
