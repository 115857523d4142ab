/*
 * Declares the tenant service's operations: translations and media, tenant and policy lookups, and
 * the tenant's configuration. Entries spell out access and tenant themselves, because these vary
 * from one to the next. Handlers read the shared world directly, and saveTenantConfiguration
 * writes into the same two lists that the find operations return, so a saved value shows in later
 * reads. The API gateway operations keep no state; their answers are made up on the spot.
 */
import { randomUUID } from 'node:crypto';
import { fail, media, ok } from '../answers.ts';
import { readFixtureBytes } from '../fixtures.ts';
import { bodyOf, ownEntry, type Operation } from '../operation.ts';

const resources = '/tenant-service/api/resources';
const configuration = '/tenant-service/api/configuration/tenant';

export const resourceOperations: Operation[] = [
  {
    name: 'getAll',
    method: 'GET',
    path: resources,
    access: 'public',
    tenant: 'required',
    // The translations nest by module, then language, then text key. The i18n operations below
    // return parts of this tree.
    handle: (ctx) => ok(ctx.world.translations),
  },
  {
    name: 'getAllForModule',
    method: 'GET',
    path: `${resources}/i18n/module/{module}`,
    access: 'public',
    tenant: 'required',
    handle: (ctx) => {
      const module = ownEntry(ctx.world.translations, ctx.params['module']);
      return module ? ok(module) : fail(404, 'Module not found');
    },
  },
  {
    name: 'getAllForModuleAndLanguage',
    method: 'GET',
    path: `${resources}/i18n/module/{module}/language/{language}`,
    access: 'public',
    tenant: 'required',
    handle: (ctx) => {
      const module = ownEntry(ctx.world.translations, ctx.params['module']);
      // Module and language are looked up one after the other, so that the 404 names the part that
      // was not found.
      if (!module) return fail(404, 'Module not found');
      const texts = ownEntry(module, ctx.params['language']);
      return texts ? ok(texts) : fail(404, 'Language not found');
    },
  },
  {
    name: 'getDonorTutorial1',
    method: 'GET',
    path: `${resources}/donors/tasks/tutorial/{tenantId}`,
    access: 'public',
    tenant: 'optional',
    requiredQuery: ['scenarioType', 'conditionType', 'locale'],
    // The tenant comes from the path, so the header is optional; a header that is sent still has
    // to name a known tenant. The query parameters are known to be present here, though their
    // values may be empty.
    handle: (ctx) =>
      ctx.world.isKnownTenant(ctx.params['tenantId'])
        ? ok({
            scenarioType: ctx.query.get('scenarioType'),
            conditionType: ctx.query.get('conditionType'),
            locale: ctx.query.get('locale'),
            videoUrl: `${ctx.origin}/pages/tutorial.html`,
          })
        : fail(404, 'Tenant not found'),
  },
  {
    name: 'getLanguageResources',
    method: 'GET',
    path: `${resources}/i18n/language/{language}`,
    access: 'public',
    tenant: 'required',
    handle: (ctx) => {
      const language = ctx.params['language'];
      // Picks one language out of every module that has it. With module a in en and de and module
      // b in en only, asking for de gives an object with just a. Modules without the language are
      // left out, and if none has it the answer is 404.
      const found = Object.entries(ctx.world.translations).filter(([, byLang]) =>
        ownEntry(byLang, language),
      );
      if (found.length === 0) return fail(404, 'Language not found');
      return ok(Object.fromEntries(found.map(([module, byLang]) => [module, byLang[language]])));
    },
  },
  {
    name: 'getMediaById',
    method: 'GET',
    path: `${resources}/media/{mediaId}`,
    access: 'public',
    tenant: 'required',
    handle: (ctx) => {
      const entry = ownEntry(ctx.world.tenant.media, ctx.params['mediaId']);
      if (!entry) return fail(404, 'Media not found');
      // The file name and the content type come from the tenant's media entry and not from the
      // request, so an id without an entry ends in the 404 above before a file is read.
      return media(readFixtureBytes(`media/${entry.file}`), entry.contentType);
    },
  },
  {
    name: 'queueOptionExists',
    method: 'POST',
    path: `${resources}/queue-option-exists-for-key`,
    access: 'bearer',
    tenant: 'required',
    body: { required: [] },
    // Fixed answer; the key in the body is not looked at.
    handle: () => ok({ exists: false }),
  },
  {
    name: 'translate',
    method: 'POST',
    path: `${resources}/translate`,
    access: 'bearer',
    tenant: 'required',
    body: { required: [] },
    // Returns the body as it came, without translating its texts.
    handle: (ctx) => ok(ctx.body),
  },
  {
    name: 'translationKeyExists',
    method: 'POST',
    path: `${resources}/key-exists`,
    access: 'bearer',
    tenant: 'required',
    body: { required: [] },
    handle: (ctx) => {
      const key = String(bodyOf(ctx)['key'] ?? '');
      // Drops the module and language levels and leaves a flat list of text tables. A key found in
      // one language of one module is enough for the answer to be true.
      const texts = Object.values(ctx.world.translations).flatMap((m) => Object.values(m));
      // Object.hasOwn keeps inherited names such as "toString" from counting as translation keys.
      return ok({ exists: texts.some((t) => Object.hasOwn(t, key)) });
    },
  },
];

export const tenantOperations: Operation[] = [
  {
    name: 'getAuthClients',
    method: 'GET',
    path: '/donor-identity/api/tenants/auth/clients',
    access: 'public',
    tenant: 'optional',
    handle: (ctx) => ok(ctx.world.tenant.authClients),
  },
  {
    name: 'getCurrentTenant',
    method: 'GET',
    path: '/tenant-service/api/tenants/current',
    access: 'bearer',
    tenant: 'required',
    handle: (ctx) => ok({ id: ctx.world.tenant.id, name: ctx.world.tenant.name }),
  },
  {
    name: 'getLatestPoliciesForModule',
    method: 'GET',
    path: '/donor-identity/api/tenants/policies/{module}/latest',
    access: 'public',
    tenant: 'optional',
    handle: (ctx) => {
      const policies = ownEntry(ctx.world.tenant.policies, ctx.params['module']);
      // The policies are wrapped in a named field, and a module without an entry is a 404 and not
      // an empty list.
      return policies
        ? ok({ privacyPolicyResponseDtoList: policies })
        : fail(404, 'Module not found');
    },
  },
  {
    name: 'getTenantsForZevConfig',
    method: 'GET',
    path: '/tenant-service/api/tenants/config/zev',
    access: 'bearer',
    tenant: 'optional',
    // Holds the same id and name as getCurrentTenant, but inside a list, so callers must expect an
    // array.
    handle: (ctx) => ok([{ id: ctx.world.tenant.id, name: ctx.world.tenant.name }]),
  },
];

/**
 * Returns every value of a repeated parameter: processId=a&processId=b gives both a and b, where
 * get would return only a.
 */
const queryList = (query: URLSearchParams, name: string) => query.getAll(name);

export const tenantConfigurationOperations: Operation[] = [
  {
    name: 'configureApiGateway',
    method: 'POST',
    path: `${configuration}/api-gateway`,
    access: 'bearer',
    tenant: 'optional',
    body: { required: [] },
    // A new id for each call. It is not stored, because the status operation reports whatever ids
    // it is asked about as done.
    handle: () => ok({ processId: randomUUID() }),
  },
  {
    name: 'deleteApiGatewayConfiguration',
    method: 'DELETE',
    path: `${configuration}/api-gateway`,
    access: 'bearer',
    tenant: 'optional',
    requiredQuery: ['tenantId'],
    handle: () => ok(null),
  },
  {
    name: 'findAllByCurrentTenant',
    method: 'GET',
    path: `${configuration}/all`,
    access: 'bearer',
    tenant: 'required',
    // Public entries come first, then the private ones, in a new array. A key that is in both
    // lists appears twice.
    handle: (ctx) =>
      ok({
        configMap: [...ctx.world.tenant.configuration, ...ctx.world.tenant.privateConfiguration],
      }),
  },
  {
    name: 'findAllForMigrationByCurrentTenant',
    method: 'GET',
    path: `${configuration}/migration`,
    access: 'bearer',
    tenant: 'required',
    handle: (ctx) =>
      ok({
        configMap: [...ctx.world.tenant.configuration, ...ctx.world.tenant.privateConfiguration],
      }),
  },
  {
    name: 'findPrivateByCurrentTenant',
    method: 'GET',
    path: `${configuration}/private`,
    access: 'bearer',
    tenant: 'required',
    // The private half alone, which needs a token; findPublicByCurrentTenant returns the other
    // half without one.
    handle: (ctx) => ok({ configMap: ctx.world.tenant.privateConfiguration }),
  },
  {
    name: 'findPublicByCurrentTenant',
    method: 'GET',
    path: `${configuration}/public`,
    access: 'public',
    tenant: 'required',
    // Answers without a token, so it must be given the public list only.
    handle: (ctx) => ok({ configMap: ctx.world.tenant.configuration }),
  },
  {
    name: 'getApiGatewayConfigurationProcessStatus',
    method: 'GET',
    path: `${configuration}/api-gateway/status`,
    access: 'bearer',
    tenant: 'optional',
    requiredQuery: ['processId'],
    // One result per id, in the order of the query. An id that was never issued is reported as
    // done as well.
    handle: (ctx) =>
      ok(queryList(ctx.query, 'processId').map((processId) => ({ processId, status: 'DONE' }))),
  },
  {
    name: 'getApiGatewayDetails',
    method: 'GET',
    path: `${configuration}/api-gateway/details`,
    access: 'bearer',
    tenant: 'optional',
    requiredQuery: ['tenantId'],
    // Like the status above, this answers for each id in the query without checking it against the
    // known tenants.
    handle: (ctx) =>
      ok(queryList(ctx.query, 'tenantId').map((tenantId) => ({ tenantId, configured: true }))),
  },
  {
    name: 'saveTenantConfiguration',
    method: 'PUT',
    path: configuration,
    access: 'bearer',
    tenant: 'required',
    body: { required: ['tenantConfigurationList'] },
    // Merges the sent entries into the tenant's configuration one by one; keys that are not
    // mentioned keep their values.
    handle: (ctx) => {
      const list = bodyOf(ctx)['tenantConfigurationList'];
      if (!Array.isArray(list)) return fail(400, 'tenantConfigurationList must be a list');
      const tenant = ctx.world.tenant;
      for (const entry of list as { key?: unknown; value?: unknown; isPublic?: unknown }[]) {
        // The optional chaining lets a null entry in the list end in this 400 instead of throwing.
        if (typeof entry?.key !== 'string' || entry.key === '') {
          return fail(400, 'Missing required field: key');
        }
        // Only an explicit false selects the private list. An entry without isPublic goes to the
        // public one, which findPublicByCurrentTenant shows without a token.
        const target =
          entry.isPublic === false ? tenant.privateConfiguration : tenant.configuration;
        // Values are stored as text: 30 becomes "30" and true becomes "true". Readers such as
        // donationLookBackDays parse them back.
        const value = String(entry.value ?? '');
        // The search covers the chosen list only. A known key is changed in place and keeps its
        // position, a new one goes to the end, and if a key is sent twice for the same list the
        // last value stays.
        const existing = target.find((e) => e.key === entry.key);
        if (existing) existing.value = value;
        else target.push({ key: entry.key, value });
      }
      // Counts the entries that were sent, so a key sent twice counts as two.
      return ok({ saved: list.length });
    },
  },
  {
    name: 'updateApiGatewayConfiguration',
    method: 'PUT',
    path: `${configuration}/api-gateway`,
    access: 'bearer',
    tenant: 'optional',
    body: { required: [] },
    // Returns a new process id like configureApiGateway; the body is checked to be an object but
    // not kept.
    handle: () => ok({ processId: randomUUID() }),
  },
];
