import '@angular/compiler';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HttpClient } from '@angular/common/http';
import { Injector, type Type } from '@angular/core';
import { EMPTY } from 'rxjs';
import * as api from '../../src/app/api/index.ts';
import { operations } from '../src/operations/index.ts';

/** One operation as the app's client sends it: `{}` stands for each path parameter. */
interface ClientOperation {
  service: string;
  name: string;
  method: string;
  path: string;
}

const ARGUMENT = /^__argument\d+__$/;

/** Calls every operation of every API service and records the request it sends. */
function clientOperations(): ClientOperation[] {
  // The name suffix picks the services out of the index, which also exports other values such as
  // BASE_PATH.
  const services = Object.entries(api).filter(([name]) => name.endsWith('Api')) as [
    string,
    Type<object>,
  ][];
  const sent: { method: string; url: string }[] = [];
  // Records at call time and returns EMPTY, so no subscription is needed. It has only request(),
  // so a service method calling http.get would throw.
  const http = {
    request: (method: string, url: string) => {
      sent.push({ method, url });
      return EMPTY;
    },
  };
  const injector = Injector.create({
    providers: [
      { provide: HttpClient, useValue: http },
      { provide: api.BASE_PATH, useValue: '' },
      ...services.map(([, service]) => service),
    ],
  });
  // Every argument a distinct text, so that path parameters can be told from fixed segments.
  const args = Array.from({ length: 10 }, (_, index) => `__argument${index}__`);
  return services.flatMap(([service, type]) => {
    const instance = injector.get(type) as Record<string, (...args: unknown[]) => unknown>;
    // Runtime names include methods TypeScript marks private, so a helper on a service class would
    // be called here too.
    return Object.getOwnPropertyNames(type.prototype)
      .filter((name) => name !== 'constructor')
      .map((name) => {
        // The array is shared by all calls; clearing it makes sent[0] belong to this method.
        sent.length = 0;
        instance[name](...args);
        assert.equal(sent.length, 1, `${service}.${name} sends one request`);
        const path = sent[0].url
          .split('/')
          .map((segment) => (ARGUMENT.test(segment) ? '{}' : segment))
          .join('/');
        return { service, name, method: sent[0].method, path };
      });
  });
}

/**
 * Drops parameter names, so /sites/{id} and /sites/{siteId} both become /sites/{}.
 */
const template = (path: string) => path.replace(/\{[^}]+\}/g, '{}');
const describeOperation = (op: { name: string; method: string; path: string }) =>
  `${op.name} ${op.method} ${template(op.path)}`;

describe('contract between the API client and the stand-in', () => {
  const client = clientOperations();

  it('walks the twelve API services', () => {
    // Exact counts keep the comparisons from passing on an empty or shortened client list.
    assert.equal(new Set(client.map((op) => op.service)).size, 12);
    assert.equal(client.length, 96);
  });

  it('the stand-in has every client operation with the same name, verb and path template', () => {
    const standIn = new Set(operations.map(describeOperation));
    const missing = client
      .filter((op) => !standIn.has(describeOperation(op)))
      .map((op) => `${op.service}.${describeOperation(op)}`);
    assert.deepEqual(missing, []);
  });

  it('the stand-in has no operation that the client does not know', () => {
    const known = new Set(client.map(describeOperation));
    const unknown = operations.filter((op) => !known.has(describeOperation(op)));
    assert.deepEqual(unknown.map(describeOperation), []);
  });
});
