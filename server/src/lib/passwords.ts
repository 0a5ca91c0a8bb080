/*
 * Turns a password into one self-describing text and checks a password against such a text later.
 * Both directions go through derive, so the same normalisation and key length apply. Hashing takes
 * the constants below, while verifying takes cost, block size, parallelism and salt from the
 * stored text.
 */
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

// Password hashes: scrypt with a random salt, stored as
// "scrypt$<cost>$<blockSize>$<parallelism>$<salt>$<hash>" (base64), so that hashes made
// with a lower cost (tests) still verify after the setting changes.

const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    // scrypt needs about 128 * cost * blockSize bytes: 128 MiB for cost 131072 and block size 8,
    // above Node's default limit of 32 MiB. maxmem allows double that plus 1 MiB.
    scrypt(
      password.normalize("NFC"),
      salt,
      KEY_LENGTH,
      { N: cost, r: blockSize, p: parallelism, maxmem: 256 * cost * blockSize + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return [
    "scrypt",
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString("base64"),
    key.toString("base64"),
  ].join("$");
}

const STORED = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const match = STORED.exec(stored);
  if (!match) return false;
  const [, cost, blockSize, parallelism, salt, hash] = match;
  const expected = Buffer.from(hash as string, "base64");
  const actual = await derive(
    password,
    Buffer.from(salt as string, "base64"),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
  );
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
