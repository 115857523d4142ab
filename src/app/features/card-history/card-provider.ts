import { PaymentProviderType } from '../../api';

const KNOWN_PROVIDERS: readonly PaymentProviderType[] = ['COMDATA', 'NORTH_LANE'];

/** The card provider a route's `type` names, in any letter case; null for anything else. */
export function paymentProviderTypeOf(type: string | null | undefined): PaymentProviderType | null {
  const upperCase = type?.toUpperCase();
  return KNOWN_PROVIDERS.find((provider) => provider === upperCase) ?? null;
}
