/*
 * Issues a provisioning document and opens it again, either untouched or after a single
 * alteration, and checks what comes out. Tests that need a finished document get one from `issue`,
 * which draws a new account key and uses the reduced iteration count. Refusals are compared by
 * `ERROR_CODE`, so a test shows which check refused the input and not just that something failed.
 * The last group covers the issuing side, where bad input has to be rejected before anything is
 * encrypted.
 */
import { describe, expect, it } from 'vitest';
import { MIN_ITERATIONS } from './aead';
import { fromBase64, toBase64 } from './bytes';
import { buildProvisioningXml, newAccountKey, openProvisioningXml } from './provisioning';

// The lowest accepted count keeps the suite quick; one test runs the default.
const fast = { iterations: MIN_ITERATIONS };
const CODE = '482913';

/**
 * Each call makes its own key and document, so tests share no state. The key is returned as well,
 * because the XML holds it only in encrypted form.
 */
async function issue(accountId = 'acc-0001') {
  const accountKey = newAccountKey();
  const xml = await buildProvisioningXml({ accountId, accountKey, activationCode: CODE }, fast);
  return { accountId, accountKey, xml };
}

describe('provisioning data', () => {
  it('opens with the activation code to the issued id and key', async () => {
    const { accountKey, xml } = await issue('user.42:dev-7');
    const opened = await openProvisioningXml(xml, CODE);
    expect(opened.accountId).toBe('user.42:dev-7');
    expect(Array.from(opened.accountKey)).toEqual(Array.from(accountKey));
  });

  it('round-trips with the default iteration count and never carries the key in the clear', async () => {
    const accountKey = newAccountKey();
    const xml = await buildProvisioningXml({ accountId: 'a1', accountKey, activationCode: CODE });
    // Binary fields are written to the document as base64, so that is the form an unencrypted key
    // would take there.
    expect(xml).not.toContain(toBase64(accountKey));
    expect((await openProvisioningXml(xml, CODE)).accountKey).toEqual(accountKey);
  });

  it('uses a fresh salt and IV each time', async () => {
    const accountKey = newAccountKey();
    const a = await buildProvisioningXml({ accountId: 'a1', accountKey, activationCode: CODE }, fast);
    const b = await buildProvisioningXml({ accountId: 'a1', accountKey, activationCode: CODE }, fast);
    // The id, key and code are identical in both calls, so only the random salt and IV can make
    // the documents differ.
    expect(a).not.toBe(b);
  });

  it('tolerates whitespace between elements', async () => {
    const { xml } = await issue();
    // Every `><` gap gets a line break and two spaces. The ciphertext is left alone, since its
    // opening `>` is followed by base64 and not by `<`.
    const pretty = xml.replace(/></g, '>\n  <') + '\n';
    await expect(openProvisioningXml(pretty, CODE)).resolves.toMatchObject({ accountId: 'acc-0001' });
  });

  // The code is used exactly as given: an added digit or a leading space is enough to refuse it,
  // with no trimming.
  it.each([['000000'], ['4829130'], [' 482913'], ['']])('refuses the activation code %j', async (code) => {
    const { xml } = await issue();
    await expect(openProvisioningXml(xml, code)).rejects.toMatchObject({ ERROR_CODE: 'E_PROC_XML' });
  });

  describe('refuses altered data', () => {
    // Flips the lowest bit of the sixth byte and encodes the result again. The length and the
    // base64 form stay valid, so the size checks pass and the change is only noticed when
    // decryption fails.
    const flip = (b64: string) => {
      const bytes = fromBase64(b64);
      bytes[5]! ^= 0x01;
      return toBase64(bytes);
    };
    // Each row holds a name, an alteration and the expected code. Rows with E_PROC_XML still parse
    // and stay in range, so they reach decryption; the others stop earlier. The id `a&amp;b` fails
    // the XML pattern, while `a b` matches it and fails the stricter id check, hence E_BAD_ID.
    // Eight base64 characters decode to 6 bytes, far from the required 48. The 5000 spaces would
    // count as permitted whitespace, but they exceed the 4096 character limit.
    const cases: [string, (xml: string) => string, string][] = [
      ['another account id', (x) => x.replace('id="acc-0001"', 'id="acc-0002"'), 'E_PROC_XML'],
      ['a changed iteration count', (x) => x.replace(/iterations="\d+"/, `iterations="${MIN_ITERATIONS + 1}"`), 'E_PROC_XML'],
      ['a changed salt', (x) => x.replace(/salt="([^"]+)"/, (_, s) => `salt="${flip(s)}"`), 'E_PROC_XML'],
      ['a changed IV', (x) => x.replace(/iv="([^"]+)"/, (_, s) => `iv="${flip(s)}"`), 'E_PROC_XML'],
      ['a changed ciphertext', (x) => x.replace(/">([^<]+)<\/key>/, (_, s) => `">${flip(s)}</key>`), 'E_PROC_XML'],
      ['an iteration count below the floor', (x) => x.replace(/iterations="\d+"/, 'iterations="1000"'), 'E_BAD_XML'],
      ['an iteration count with a leading zero', (x) => x.replace(/iterations="(\d+)"/, 'iterations="0$1"'), 'E_BAD_XML'],
      ['another version', (x) => x.replace('version="1">', 'version="2">'), 'E_BAD_XML'],
      ['another cipher', (x) => x.replace('AES-256-GCM', 'AES-128-CBC'), 'E_BAD_ALGO'],
      ['another KDF', (x) => x.replace('PBKDF2-SHA256', 'PBKDF2-SHA1'), 'E_BAD_ALGO'],
      ['an id with markup', (x) => x.replace('id="acc-0001"', 'id="a&amp;b"'), 'E_BAD_XML'],
      ['an id with a space', (x) => x.replace('id="acc-0001"', 'id="a b"'), 'E_BAD_ID'],
      ['an extra element', (x) => x.replace('</provisioning>', '<x/></provisioning>'), 'E_BAD_XML'],
      ['an extra attribute', (x) => x.replace('<account id', '<account role="admin" id'), 'E_BAD_XML'],
      ['a DOCTYPE', (x) => x.replace('?>', '?><!DOCTYPE p [<!ENTITY e "x">]>'), 'E_BAD_XML'],
      ['a comment', (x) => x.replace('<account', '<!-- c --><account'), 'E_BAD_XML'],
      ['single quotes', (x) => x.replace('id="acc-0001"', "id='acc-0001'"), 'E_BAD_XML'],
      ['a truncated document', (x) => x.slice(0, -5), 'E_BAD_XML'],
      ['trailing content', (x) => x + '<provisioning/>', 'E_BAD_XML'],
      ['a short ciphertext', (x) => x.replace(/">([^<]+)<\/key>/, (_, s) => `">${s.slice(0, 8)}</key>`), 'E_BAD_XML'],
      ['non-canonical base64', (x) => x.replace(/salt="([^"]+)"/, 'salt="AAAAAAAAAAAAAAAAAAAAAB=="'), 'E_BAD_XML'],
      ['a huge document', (x) => x.replace('<account', ' '.repeat(5000) + '<account'), 'E_BAD_XML'],
    ];
    it.each(cases)('%s', async (_name, alter, code) => {
      const { xml } = await issue();
      const altered = alter(xml);
      // A `replace` that finds nothing returns its input. This line reports such an outdated
      // pattern directly, instead of letting it look like an altered document that was accepted.
      expect(altered).not.toBe(xml);
      await expect(openProvisioningXml(altered, CODE)).rejects.toMatchObject({ ERROR_CODE: code });
    });

    // The cast lets null and 42 past the compiler; at run time they must give the same error
    // object as bad text, not a TypeError.
    it.each([[''], ['not xml'], [null], [42]])('refuses %j', async (value) => {
      await expect(openProvisioningXml(value as string, CODE)).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_XML' });
    });
  });

  describe('refuses to issue bad input', () => {
    // One key can serve all rows because none of them gets as far as encryption. It is made here,
    // not in a hook, since `it.each` needs its rows while the tests are being collected.
    const key = newAccountKey();
    it.each([
      ['an id with a quote', { accountId: 'a"/><x', accountKey: key, activationCode: CODE }, 'E_BAD_ID'],
      ['an empty id', { accountId: '', accountKey: key, activationCode: CODE }, 'E_BAD_ID'],
      ['a 16-byte key', { accountId: 'a', accountKey: new Uint8Array(16), activationCode: CODE }, 'E_BAD_ACCOUNT'],
      ['an empty activation code', { accountId: 'a', accountKey: key, activationCode: '' }, 'E_PROC_XML'],
    ])('%s', async (_name, input, code) => {
      await expect(buildProvisioningXml(input, fast)).rejects.toMatchObject({ ERROR_CODE: code });
    });

    it('a weak iteration count', async () => {
      // The same count of 1000 gives E_BAD_ALGO when issuing, where it is a caller's option, but
      // E_BAD_XML when opening, where it is document content.
      await expect(
        buildProvisioningXml({ accountId: 'a', accountKey: key, activationCode: CODE }, { iterations: 1000 }),
      ).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ALGO' });
    });
  });
});
