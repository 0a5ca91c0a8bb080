// Every environment setting of the stand-in server, with typed defaults, read once at start.

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly databasePath: string;
  readonly appToken: string;
  readonly sessionLifetimeMs: number;
  readonly sessionsPerMember: number;
  // How often expired sessions are deleted (and once at start).
  readonly sessionSweepMs: number;
  readonly scryptCost: number;
  readonly loginAttemptsPerAddress: number;
  readonly loginAttemptsPerEmail: number;
  readonly loginWindowMs: number;
  // Failed logins for one e-mail address are answered after this delay, doubling with
  // each further failure up to the most.
  readonly loginDelayMs: number;
  readonly loginMaxDelayMs: number;
  readonly corsOrigins: readonly string[];
  readonly testControl: boolean;
  readonly quiet: boolean;
  readonly demoPassword: string;
  readonly staticRoot: string;
  readonly bodyLimitBytes: number;
  // A request must have arrived whole within this time.
  readonly requestTimeoutMs: number;
  // A connection with nothing sent either way for this long is closed.
  readonly connectionTimeoutMs: number;
  // An idle kept-alive connection is closed after this long.
  readonly keepAliveTimeoutMs: number;
  // At shutdown, requests still open after this long are cut off.
  readonly shutdownGraceMs: number;
  // Origin written into picture addresses; empty means the one the request came in on.
  readonly publicOrigin: string;
  // Which demo data an empty database is filled with: the plain one, the same with every
  // member text written over with hostile text, or the plain one grown to `seedMembers`.
  readonly seedVariant: SeedVariant;
  readonly seedMembers: number;
  // Worker threads that run searches on read-only connections of their own; 0 runs them
  // on the server's connection, as a database in memory always does.
  readonly searchReaders: number;
}

export const SEED_VARIANTS = ["demo", "hostile", "scale"] as const;
export type SeedVariant = (typeof SEED_VARIANTS)[number];

function seedVariant(env: Environment): SeedVariant {
  const raw = text(env, "TARNBURY_SEED", "demo");
  const variant = SEED_VARIANTS.find((name) => name === raw);
  if (!variant)
    throw new Error(`TARNBURY_SEED must be one of ${SEED_VARIANTS.join(", ")}, not "${raw}"`);
  return variant;
}

type Environment = Readonly<Record<string, string | undefined>>;

function integer(
  env: Environment,
  name: string,
  fallback: number,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

// scrypt takes only powers of two as its cost.
function powerOfTwo(env: Environment, name: string, fallback: number): number {
  const value = integer(env, name, fallback, 2);
  if ((value & (value - 1)) !== 0) throw new Error(`${name} must be a power of two, not ${value}`);
  return value;
}

function text(env: Environment, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === "" ? fallback : raw;
}

function flag(env: Environment, name: string): boolean {
  return env[name] === "1" || env[name] === "true";
}

function list(env: Environment, name: string, fallback: readonly string[]): readonly string[] {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  return raw
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

const DAY_MS = 24 * 60 * 60 * 1000;

// The web views of the phone builds load the app from these origins.
const CORDOVA_ORIGINS = ["https://localhost", "app://localhost", "http://localhost"];

export function readSettings(env: Environment = process.env): ServerSettings {
  const port = integer(env, "TARNBURY_PORT", 8100, 0, 65535);
  return {
    port,
    host: text(env, "TARNBURY_HOST", "127.0.0.1"),
    databasePath: text(env, "TARNBURY_DB", "data/tarnbury.sqlite"),
    appToken: text(env, "TARNBURY_APP_TOKEN", "5e7a09d4f2b8e61c73d0a9f4e5b28c17"),
    sessionLifetimeMs: integer(env, "TARNBURY_SESSION_DAYS", 30, 1) * DAY_MS,
    sessionsPerMember: integer(env, "TARNBURY_SESSIONS_PER_MEMBER", 50, 1),
    sessionSweepMs: integer(env, "TARNBURY_SESSION_SWEEP_SECONDS", 3600, 1) * 1000,
    // OWASP's recommended scrypt cost is 2^17 with r=8, p=1.
    scryptCost: powerOfTwo(env, "TARNBURY_SCRYPT_COST", 131072),
    loginAttemptsPerAddress: integer(env, "TARNBURY_LOGIN_LIMIT_ADDRESS", 300, 1),
    loginAttemptsPerEmail: integer(env, "TARNBURY_LOGIN_LIMIT_EMAIL", 30, 1),
    loginWindowMs: integer(env, "TARNBURY_LOGIN_WINDOW_SECONDS", 600, 1) * 1000,
    loginDelayMs: integer(env, "TARNBURY_LOGIN_DELAY_MS", 250, 0),
    loginMaxDelayMs: integer(env, "TARNBURY_LOGIN_MAX_DELAY_MS", 8000, 0),
    corsOrigins: list(env, "TARNBURY_CORS_ORIGINS", [
      ...CORDOVA_ORIGINS,
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
    ]),
    testControl: flag(env, "TARNBURY_TEST_CONTROL"),
    quiet: flag(env, "TARNBURY_QUIET"),
    demoPassword: text(env, "TARNBURY_DEMO_PASSWORD", "hedgerow"),
    staticRoot: text(env, "TARNBURY_STATIC_ROOT", "dist"),
    bodyLimitBytes: integer(env, "TARNBURY_BODY_LIMIT", 1024 * 1024, 1024),
    requestTimeoutMs: integer(env, "TARNBURY_REQUEST_TIMEOUT_MS", 30_000, 100),
    connectionTimeoutMs: integer(env, "TARNBURY_CONNECTION_TIMEOUT_MS", 180_000, 100),
    keepAliveTimeoutMs: integer(env, "TARNBURY_KEEP_ALIVE_TIMEOUT_MS", 5_000, 100),
    shutdownGraceMs: integer(env, "TARNBURY_SHUTDOWN_GRACE_MS", 5_000, 0),
    publicOrigin: text(env, "TARNBURY_PUBLIC_ORIGIN", ""),
    seedVariant: seedVariant(env),
    seedMembers: integer(env, "TARNBURY_SEED_MEMBERS", 100_000, 1_000, 5_000_000),
    searchReaders: integer(env, "TARNBURY_SEARCH_READERS", 4, 0, 64),
  };
}
