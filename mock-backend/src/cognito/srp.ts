import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Server side of the SRP-6a variant that Cognito user pools speak (3072-bit group, SHA-256,
// HKDF "Caldera Derived Key"), byte-compatible with amazon-cognito-identity-js.

const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const g = 2n;

/** Even-length hex of the two's-complement form, as Java's BigInteger.toByteArray (values here are positive). */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
}

const sha256Hex = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');
const hexHash = (hex: string) => sha256Hex(Buffer.from(hex, 'hex'));
const toBigInt = (hex: string) => BigInt(`0x${hex}`);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const k = toBigInt(hexHash(padHex(N) + padHex(g)));

export interface PasswordVerifier {
  /** Salt as sent in the challenge (hex). */
  salt: string;
  verifier: bigint;
}

function privateKey(poolName: string, username: string, password: string, salt: string): bigint {
  const inner = sha256Hex(`${poolName}${username}:${password}`);
  return toBigInt(hexHash(padHex(toBigInt(salt)) + inner));
}

/** Salt and verifier for a password; the pool keeps these instead of the password. */
export function createVerifier(
  poolName: string,
  username: string,
  password: string,
): PasswordVerifier {
  const salt = randomBytes(16).toString('hex');
  return { salt, verifier: modPow(g, privateKey(poolName, username, password, salt), N) };
}

export function passwordMatches(
  poolName: string,
  username: string,
  password: string,
  stored: PasswordVerifier,
): boolean {
  return modPow(g, privateKey(poolName, username, password, stored.salt), N) === stored.verifier;
}

export interface ServerEphemeral {
  b: bigint;
  /** B as sent in the challenge (hex). */
  B: string;
}

export function createServerEphemeral(verifier: bigint): ServerEphemeral {
  for (;;) {
    const b = toBigInt(randomBytes(64).toString('hex'));
    const B = (k * verifier + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B: B.toString(16) };
  }
}

/** False when the client's public value is unusable (A mod N = 0 or not hex). */
export function isValidClientPublic(srpA: string): boolean {
  return /^[0-9a-f]+$/i.test(srpA) && toBigInt(srpA) % N !== 0n;
}

export interface PasswordClaim {
  poolName: string;
  /** The USER_ID_FOR_SRP of the challenge. */
  username: string;
  srpA: string;
  server: ServerEphemeral;
  verifier: bigint;
  secretBlock: string;
  timestamp: string;
  signature: string;
}

/** Checks PASSWORD_CLAIM_SIGNATURE: HMAC of pool name, user, secret block and time under the session key. */
export function verifyPasswordClaim(claim: PasswordClaim): boolean {
  const A = toBigInt(claim.srpA);
  const B = toBigInt(claim.server.B);
  const u = toBigInt(hexHash(padHex(A) + padHex(B)));
  if (u === 0n) return false;
  const S = modPow(A * modPow(claim.verifier, u, N), claim.server.b, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  const key = createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]))
    .digest()
    .subarray(0, 16);
  const expected = createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(claim.poolName, 'utf8'),
        Buffer.from(claim.username, 'utf8'),
        Buffer.from(claim.secretBlock, 'base64'),
        Buffer.from(claim.timestamp, 'utf8'),
      ]),
    )
    .digest();
  const given = Buffer.from(claim.signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
