/*
 * Fetches translations and media through ResourceApi once the tenant id is known. Both media
 * shortcuts run through getMediaById and differ only in the Accept value and the result type.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseControllerService } from '../base-controller.service';
import { ResourceApi } from '../services/resource.api';

/** Tenant-scoped facade over `ResourceApi`. */
@Injectable({ providedIn: 'root' })
export class ResourceControllerService extends BaseControllerService {
  protected readonly resourceService = inject(ResourceApi);

  constructor() {
    super(inject(Injector));
  }

  getAllForModuleAndLanguage(module: string, language: string): Observable<unknown> {
    return this.getTenantId((tenantId) =>
      this.resourceService.getAllForModuleAndLanguage(module, language, tenantId),
    );
  }

  /** The medium itself, decoded as the Accept value chooses (text, JSON or bytes). */
  getMediaById(mediaId: string, accept: string): Observable<unknown> {
    // The medium has no envelope to unwrap, so the answer is passed on whole; 'body' and false ask
    // for the plain body without progress events.
    return this.getTenantIdWithPayload((tenantId) =>
      this.resourceService.getMediaById(mediaId, tenantId, 'body', false, {
        httpHeaderAccept: accept,
      }),
    );
  }

  getMediaAsText(mediaId: string): Observable<string> {
    // The cast checks nothing at run time; the type holds only as long as this Accept value leads
    // to text decoding.
    return this.getMediaById(mediaId, 'text') as Observable<string>;
  }

  getMediaAsBlob(mediaId: string): Observable<Blob> {
    return this.getMediaById(mediaId, 'blob') as Observable<Blob>;
  }
}
