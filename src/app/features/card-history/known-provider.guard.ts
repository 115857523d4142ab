import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { paymentProviderTypeOf } from './card-provider';

/** Lets only the known card providers through; any other `type` goes to home. */
export const knownProviderGuard: CanActivateFn = (route) =>
  paymentProviderTypeOf(route.paramMap.get('type')) ? true : inject(Router).parseUrl('/home');
