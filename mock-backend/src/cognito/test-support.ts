import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { UserPoolStandIn } from './user-pool-stand-in';
import type { UserPoolStandInOptions } from './user-pool-stand-in';
import type { FixtureUser } from './user-directory';

// Shared by the stand-in's own tests: a minimal server around `handle` on an ephemeral port.

export const POOL_ID = 'us-east-1_TrelvanoLocal';
export const CLIENT_ID = 'trelvanolocalclient';
export const PASSWORD = 'Donor#2026pass';

/**
 * Builds new objects on each call, so a caller that alters its list does not change what the next
 * caller gets. One account is confirmed and the other is not, and both share a password.
 */
export const fixtureUsers = (): FixtureUser[] => [
  {
    sub: '0b6f3c1e-7d2a-4c55-9a7e-1f2d3c4b5a61',
    username: 'donor@trelvano.test',
    email: 'donor@trelvano.test',
    password: PASSWORD,
    poolConfirmed: true,
    attributes: {
      given_name: 'Dana',
      family_name: '<b>Donor</b>',
      'custom:tenantName': 'Trelvano',
    },
  },
  {
    sub: '5c9d2e7f-1a3b-4e6d-8f0a-2b4c6d8e0f12',
    username: 'pending@trelvano.test',
    email: 'pending@trelvano.test',
    password: PASSWORD,
    poolConfirmed: false,
  },
];

export interface RunningStandIn {
  standIn: UserPoolStandIn;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startStandIn(
  options: Partial<UserPoolStandInOptions> = {},
): Promise<RunningStandIn> {
  // The issuer needs the port, so the stand-in is made once the server listens.
  const mounted: { standIn?: UserPoolStandIn } = {};
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!(await mounted.standIn?.handle(req, res, url, Buffer.concat(chunks))))
      res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The caller's options are spread last and so replace these defaults, for example now to drive
  // the clock.
  const standIn = new UserPoolStandIn({
    userPoolId: POOL_ID,
    clientId: CLIENT_ID,
    region: 'us-east-1',
    issuerBase: `${baseUrl}/cognito`,
    users: fixtureUsers(),
    ...options,
  });
  mounted.standIn = standIn;
  return {
    standIn,
    baseUrl,
    close: () =>
      new Promise<void>((resolve) => {
        // Ends kept-alive sockets first, since the close callback waits until no connection is
        // left.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Claims of a JWT, unchecked. */
export function decodeJwt(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
