// Passwords are kept only as salted scrypt hashes and compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/**
 * Modest cost for a demo that seeds afresh for every test: Node's default N = 2^14 (16 MiB,
 * some tens of milliseconds). A production backend would tune these up to its hardware.
 */
const COST = { N: 2 ** 14, r: 8, p: 1 } as const
const KEY_LENGTH = 32
const SALT_BYTES = 16

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  )
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, await derive(password, salt, COST))
}

/** Whether `password` is the one `stored` was made from; any unreadable hash is a mismatch. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const options = { N: Number(n), r: Number(r), p: Number(p) }
  const actual = await derive(password, Buffer.from(salt, 'base64'), options).catch(() => null)
  return actual !== null && actual.length === expected.length && timingSafeEqual(actual, expected)
}

const seedHashes = new Map<string, string>()

/**
 * The hash of a seeded password, made once per process: every reset seeds afresh, and the
 * test suites reset before each test. Seeded users with one password share its salt.
 */
export function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password)
  if (hash === undefined) {
    const salt = randomBytes(SALT_BYTES)
    hash = encode(salt, scryptSync(password, salt, KEY_LENGTH, COST))
    seedHashes.set(password, hash)
  }
  return hash
}
