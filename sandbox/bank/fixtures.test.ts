/*
 * Checks the fiscal-code validator and the demo data that loadFixtures builds from the JSON
 * fixtures. One model is loaded while the tests are being collected, and the tests that share it
 * only read it; the last test, which changes data, loads models of its own. Secrets are compared
 * with the plain values in users.json, so those follow the fixtures, while bank codes and group
 * counts are literals to update with them.
 */
import { describe, expect, it } from 'vitest';
import users from '../fixtures/users.json';
import { isValidFiscalCode } from './fiscal-code';
import { loadFixtures } from './fixtures';
import { verifySecret } from './secrets';

describe('fiscal codes', () => {
  // The fourth row raises the first digit of the day from 0 to 4; that digit counts at face value,
  // so the sum grows by 4 and the check letter moves from U to Y. The last row fails on shape, as
  // case is not folded.
  it.each([
    ['RSSMRA80A01H501U', true],
    ['MRTMTT25D09F205Z', true],
    ['RSSMRA80A01H501X', false], // wrong check character
    ['RSSMRA80A41H501Y', true], // day + 40: a woman
    ['RSSMRA80A32H501U', false], // no such day
    ['RSSMRA80Z01H501U', false], // no such month
    ['rssmra80a01h501u', false],
  ])('%s valid: %s', (code, valid) => {
    expect(isValidFiscalCode(code)).toBe(valid);
  });
});

describe('demo data', () => {
  const model = loadFixtures();

  it('has the four group banks', () => {
    expect(model.banks.map((b) => [b.code, b.abi])).toEqual([
      ['velto', '07731'],
      ['calvessa', '07742'],
      ['kbl', '07753'],
      ['kbm', '07764'],
    ]);
  });

  it('gives every user an id of bank code and fiscal code, with women and men among them', () => {
    const sexes = new Set<string>();
    for (const user of model.users.values()) {
      expect(user.id).toBe(user.abi + user.fiscalCode);
      sexes.add(Number(user.fiscalCode.slice(9, 11)) > 40 ? 'F' : 'M');
    }
    expect(sexes).toEqual(new Set(['F', 'M']));
    // loadFixtures rejects bank codes missing from banks.json, so four distinct codes mean each
    // bank has a customer.
    expect(new Set([...model.users.values()].map((u) => u.abi)).size).toBe(4);
  });

  it('keeps only salted hashes of the online-banking passwords', async () => {
    const salts = new Set<string>();
    for (const fixture of users) {
      const user = model.users.get(fixture.abi + fixture.fiscalCode)!;
      expect(JSON.stringify(user)).not.toContain(fixture.password);
      expect(await verifySecret(fixture.password, user.onlineBanking.password)).toBe(true);
      expect(await verifySecret(fixture.password + 'x', user.onlineBanking.password)).toBe(false);
      salts.add(user.onlineBanking.password.salt);
    }
    // Salts stay distinct even if two users share a password, because the hash cache is keyed by
    // user id as well.
    expect(salts.size).toBe(users.length);
  });

  it('keeps the demo app PINs as salted hashes, and leaves users without one to set it', async () => {
    for (const fixture of users as { abi: string; fiscalCode: string; appPin?: string }[]) {
      const user = model.users.get(fixture.abi + fixture.fiscalCode)!;
      if (fixture.appPin === undefined) {
        expect(user.pin).toBeUndefined();
        continue;
      }
      // The quotes limit the match to a whole string value; five bare digits could also turn up
      // inside a longer number or a hash.
      expect(JSON.stringify(user)).not.toContain(`"${fixture.appPin}"`);
      expect(await verifySecret(fixture.appPin, user.pin!)).toBe(true);
      expect(user.pin!.salt).not.toBe(user.onlineBanking.password.salt);
    }
  });

  it('enrols the fixture devices with unguessable ids, one of them preferred per user', () => {
    const devices = [...model.devices.values()];
    expect(devices.length).toBeGreaterThan(0);
    for (const device of devices) {
      expect(device.id).toMatch(/^[0-9a-f]{32}$/);
      expect(device.activated).toBe(true);
      expect(devices.filter((d) => d.userId === device.userId && d.preferred)).toHaveLength(1);
    }
    // Ids are drawn again on each load, so a device id does not outlive its model.
    expect(loadFixtures().devices.keys().next().value).not.toBe(devices[0].id);
  });

  it('has a company administrator whose company has groups besides the default one', () => {
    const admin = [...model.users.values()].find((u) => u.company?.isAdministrator)!;
    const company = model.companies.get(admin.company!.companyId)!;
    expect(company.groups.map((g) => g.name)).toContain('default');
    expect(company.groups.filter((g) => g.name !== 'default')).toHaveLength(4);
  });

  it('builds a fresh model on every load', () => {
    const again = loadFixtures();
    // Changes a nested record and a nested array, since new maps alone would not prove that their
    // contents are new too.
    again.users.values().next().value!.locked = true;
    again.companies.values().next().value!.groups.pop();
    const fresh = loadFixtures();
    expect(fresh.users.values().next().value!.locked).toBe(false);
    expect(fresh.companies.values().next().value!.groups).toHaveLength(5);
  });
});
