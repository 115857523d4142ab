import { Pipe, PipeTransform } from '@angular/core';

/** A card transaction's amount: "$", the sign of a negative amount, exactly two decimals. */
@Pipe({ name: 'cardAmount' })
export class CardAmountPipe implements PipeTransform {
  transform(amount: number): string {
    return `$${amount.toFixed(2)}`;
  }
}
