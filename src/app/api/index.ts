export * from './api-configuration';
export * from './base-api.service';
export * from './base-controller.service';
export * from './base-path';
export * from './model';
export * from './param-codec';
export * from './tenant-id.service';

export * from './services/auth-store.api';
export * from './services/confirmation.api';
export * from './services/donor.api';
export * from './services/information.api';
export * from './services/marketing.api';
export * from './services/notification.api';
export * from './services/payment.api';
export * from './services/resource.api';
export * from './services/rewards.api';
export * from './services/tenant.api';
export * from './services/tenant-configuration.api';
export * from './services/user.api';

export * from './controllers/confirmation-controller.service';
export * from './controllers/donor-controller.service';
export * from './controllers/information-controller.service';
export * from './controllers/resource-controller.service';
export * from './controllers/tenant-configuration-controller.service';
export * from './controllers/user.service';
