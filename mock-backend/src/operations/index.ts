import type { Operation } from '../operation.ts';
import { authStoreOperations, confirmationOperations } from './confirmation.ts';
import { donorOperations } from './donor.ts';
import { informationOperations } from './information.ts';
import {
  marketingOperations,
  notificationOperations,
  paymentOperations,
  rewardsOperations,
} from './payment-rewards.ts';
import { resourceOperations, tenantConfigurationOperations, tenantOperations } from './tenant.ts';
import { userOperations } from './user.ts';

/** Every operation of the back end's REST services that the app's client knows. */
export const operations: Operation[] = [
  ...donorOperations,
  ...userOperations,
  ...authStoreOperations,
  ...confirmationOperations,
  ...informationOperations,
  ...paymentOperations,
  ...rewardsOperations,
  ...marketingOperations,
  ...notificationOperations,
  ...resourceOperations,
  ...tenantOperations,
  ...tenantConfigurationOperations,
];
