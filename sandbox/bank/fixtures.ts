/*
 * Builds the bank's in-memory model from the JSON fixtures, checking the shape of each file and
 * the references between them. loadFixtures first parses all five files through readFixture and
 * the schemas, then ties users to banks and companies, and devices to users. The first problem
 * throws, so a partly built model is never returned. Each call makes new maps and records that
 * callers may change; the secret hashes are the exception, being cached and shared between loads.
 */
import { z } from 'zod';
import banksJson from '../fixtures/banks.json';
import companyJson from '../fixtures/company.json';
import devicesJson from '../fixtures/devices.json';
import termsJson from '../fixtures/terms.json';
import usersJson from '../fixtures/users.json';
import { isValidFiscalCode } from './fiscal-code';
import type { Authorisation, BankInfo, Company, Device, Terms, User } from './model';
import { hashSecretSync, randomToken, type SecretHash } from './secrets';

/**
 * Users are keyed by bank code plus fiscal code, devices by the random id drawn at load, and
 * companies by their fixture id.
 */
export interface BankModel {
  banks: BankInfo[];
  users: Map<string, User>;
  devices: Map<string, Device>;
  companies: Map<string, Company>;
  authorisations: Map<string, Authorisation>;
  terms: Terms;
}

/**
 * Kept as text because the codes can start with a zero, which a number would lose, and because
 * user ids are made by joining it to the fiscal code.
 */
const abi = z.string().regex(/^\d{5}$/, 'five-digit bank code');

const bankSchema = z.object({ code: z.string().min(1), id: z.string().min(1), abi, name: z.string().min(1) });

const userSchema = z.object({
  abi,
  fiscalCode: z.string().refine(isValidFiscalCode, 'not a valid fiscal code'),
  name: z.string().min(1),
  phone: z.string().min(1),
  email: z.string().email().optional(),
  accountHB: z.string().min(1),
  username: z.string().min(1),
  password: z.string().min(8),
  /** The app PIN of a user who has used the app before; without it the user is still to set one. */
  appPin: z.string().regex(/^\d{5}$/, 'five digits').optional(),
  /** The terms version the user accepted; the current one when not given. */
  termsAccepted: z.string().min(1).optional(),
  scaRenewalRequired: z.boolean().optional(),
  company: z
    .object({
      companyId: z.string().min(1),
      groupId: z.number().int().positive(),
      isAdministrator: z.boolean(),
      isGroupManager: z.boolean(),
    })
    .optional(),
});

/**
 * Keys not listed here are dropped without an error, which lets company.json also carry the
 * members and cards that company-directory.ts parses for itself.
 */
const companySchema = z.object({
  id: z.string().min(1),
  name: z.string().min(1),
  abi,
  groups: z.array(z.object({ id: z.number().int().positive(), name: z.string().min(1) })).min(1),
});

const termsSchema = z.object({ version: z.string().min(1), content: z.string().min(1) });

/**
 * A time must carry Z or an offset, so the result does not depend on the machine's time zone:
 * 1970-01-01T01:00:00+01:00 becomes 0.
 */
const timestamp = z.string().datetime({ offset: true }).transform((t) => Date.parse(t));

const deviceSchema = z.object({
  user: z.string().min(1),
  name: z.string().min(1),
  model: z.string().min(1),
  platform: z.string().min(1),
  registeredAt: timestamp,
  lastLogin: timestamp.optional(),
});

// Customers of these banks were taken over by the first: the app knows them by its bank code.
export const MERGED_BANKS: Readonly<Record<string, string>> = { '07753': '07731', '07764': '07731' };

function readFixture<T>(file: string, json: unknown, schema: z.ZodType<T, z.ZodTypeDef, unknown>): T {
  // Imported JSON is one shared object; each load works on its own copy.
  const parsed = schema.safeParse(structuredClone(json));
  if (!parsed.success) {
    // Only the first problem is reported, with its path: a bad email in the third user reads
    // "fixture users.json: 2.email: ...".
    const issue = parsed.error.issues[0];
    throw new Error(`fixture ${file}: ${issue.path.join('.')}: ${issue.message}`);
  }
  return parsed.data;
}

// Hashing is deliberately slow; the fixture secrets never change, so a reset reuses the first hash.
const fixtureHashes = new Map<string, SecretHash>();
/**
 * The kind and user id in the key give equal secrets of two users, or a user's PIN and password,
 * separate hashes. Models from different loads hold the same hash object, so replace it to change
 * a secret and never edit it in place.
 */
function hashFixtureSecret(kind: 'password' | 'pin', userId: string, plain: string): SecretHash {
  const key = `${kind}\u0000${userId}\u0000${plain}`;
  let hash = fixtureHashes.get(key);
  if (!hash) {
    hash = hashSecretSync(plain);
    fixtureHashes.set(key, hash);
  }
  return hash;
}

export function loadFixtures(): BankModel {
  const banks = readFixture('banks.json', banksJson, z.array(bankSchema));
  const companyList = readFixture('company.json', companyJson, z.array(companySchema));
  const userList = readFixture('users.json', usersJson, z.array(userSchema));
  const terms = readFixture('terms.json', termsJson, termsSchema);
  const deviceList = readFixture('devices.json', devicesJson, z.array(deviceSchema));

  const bankCodes = new Set(banks.map((b) => b.abi));
  const companies = new Map(companyList.map((c) => [c.id, c]));
  const users = new Map<string, User>();
  const usernames = new Set<string>();

  for (const u of userList) {
    const id = u.abi + u.fiscalCode;
    if (!bankCodes.has(u.abi)) throw new Error(`fixture users.json: ${id}: unknown bank ${u.abi}`);
    if (users.has(id)) throw new Error(`fixture users.json: duplicate user ${id}`);
    // Usernames need to be unique within one bank only; the same name at two banks gives two
    // different keys.
    const usernameKey = `${u.abi}/${u.username}`;
    if (usernames.has(usernameKey)) throw new Error(`fixture users.json: duplicate username ${u.username}`);
    usernames.add(usernameKey);
    if (u.company) {
      const company = companies.get(u.company.companyId);
      if (!company) throw new Error(`fixture users.json: ${id}: unknown company ${u.company.companyId}`);
      // Group ids are looked up in the user's own company, so an id that exists only in another
      // company is refused.
      if (!company.groups.some((g) => g.id === u.company!.groupId)) {
        throw new Error(`fixture users.json: ${id}: unknown group ${u.company.groupId}`);
      }
    }
    // The company role is the object parsed for this load, so later changes to it stay within this
    // model.
    users.set(id, {
      id,
      abi: u.abi,
      fiscalCode: u.fiscalCode,
      name: u.name,
      phone: u.phone,
      email: u.email,
      accountHB: u.accountHB,
      onlineBanking: { username: u.username, password: hashFixtureSecret('password', id, u.password) },
      pin: u.appPin === undefined ? undefined : hashFixtureSecret('pin', id, u.appPin),
      failedPinAttempts: 0,
      locked: false,
      company: u.company,
      acceptedTermsVersion: u.termsAccepted ?? terms.version,
      scaRenewalRequired: u.scaRenewalRequired,
    });
  }

  // A merged bank's customer must not be mistaken for a customer of the bank that took it over.
  for (const user of users.values()) {
    // This runs once the map is complete, because the two entries may stand in either order in the
    // file. For a user of 07753 it looks for 07731 followed by the same fiscal code; a bank that
    // is not in the table has no target and is skipped.
    const target = MERGED_BANKS[user.abi];
    if (target && users.has(target + user.fiscalCode)) {
      throw new Error(`fixture users.json: ${user.id}: fiscal code also at bank ${target}`);
    }
  }

  const devices = new Map<string, Device>();
  for (const [index, d] of deviceList.entries()) {
    if (!users.has(d.user)) throw new Error(`fixture devices.json: ${index}.user: unknown user ${d.user}`);
    const id = randomToken(16);
    // The first device listed for a user becomes the preferred one, as the map holds no other of
    // that user yet; later ones find it and get false. Reordering devices.json therefore changes
    // which device is preferred.
    devices.set(id, {
      id,
      userId: d.user,
      name: d.name,
      model: d.model,
      platform: d.platform,
      preferred: ![...devices.values()].some((other) => other.userId === d.user),
      activated: true,
      activatedAt: d.registeredAt,
      registeredAt: d.registeredAt,
      lastLogin: d.lastLogin,
      biometryActive: false,
    });
  }

  return {
    banks,
    users,
    devices,
    companies,
    authorisations: new Map(),
    terms,
  };
}
