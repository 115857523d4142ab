import { UserPoolStandIn } from './cognito/index.ts';
import { startStandIn, type StandIn } from './server.ts';

/** Starts the whole stand-in (REST services, user pool, hosted login) on one port. */
export function startFullStandIn(port: number): Promise<StandIn> {
  return startStandIn({
    port,
    createUserPool: (world, origin) =>
      new UserPoolStandIn({
        userPoolId: world.tenant.authClients.userPoolId,
        clientId: Object.keys(world.tenant.authClients.clients)[0],
        region: world.tenant.region,
        issuerBase: `${origin}/cognito`,
        users: world.poolUsers(),
      }),
  });
}
