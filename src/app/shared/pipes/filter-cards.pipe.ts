import { Pipe, PipeTransform } from '@angular/core';
import { PaymentAccountDto } from '../../api';

/** The accounts whose `successful` is exactly the given flag, in list order. */
@Pipe({ name: 'filterCards' })
export class FilterCardsPipe implements PipeTransform {
  transform(
    accounts: readonly PaymentAccountDto[] | null | undefined,
    successful: boolean,
  ): PaymentAccountDto[] {
    return (accounts ?? []).filter((account) => account.successful === successful);
  }
}
