/*
 * Turns an account id and key into a small XML document encrypted under an activation code, and
 * turns such a document back into the account. Both directions share the id, code and iteration
 * checks and the string built by `aad`, so a change to any of these affects both. Opening works
 * from cheap to costly: length, pattern, field values, decoded sizes, then key derivation and
 * decryption. Each failed check throws an error with its own code, and no partial account is
 * returned.
 */
import { IV_BYTES, KDF_ALG, CIPHER_ALG, DEFAULT_ITERATIONS, SALT_BYTES, iterationsInRange, open, seal } from './aead';
import { copyBytes, fromBase64, randomBytes, toBase64, type Bytes } from './bytes';
import { otpError } from './errors';

export const ACCOUNT_KEY_BYTES = 32;
/**
 * Checked before the pattern runs, which bounds the text the regular expression has to scan.
 */
const MAX_XML_LENGTH = 4096;
const MAX_CODE_LENGTH = 256;
/**
 * Excludes quotes, angle brackets and `&`, so an id can go into an attribute unescaped, and
 * excludes `|`, which separates the fields in `aad`.
 */
const ID_PATTERN = /^[A-Za-z0-9._:-]{1,64}$/;

export interface ProvisionedAccount {
  accountId: string;
  accountKey: Bytes;
}

/** A fresh account key, issued by the server side at enrolment. */
export function newAccountKey(): Bytes {
  return randomBytes(ACCOUNT_KEY_BYTES);
}

export function isAccountId(id: unknown): id is string {
  return typeof id === 'string' && ID_PATTERN.test(id);
}

function checkKey(key: unknown): asserts key is Uint8Array {
  if (!ArrayBuffer.isView(key) || (key as Uint8Array).length !== ACCOUNT_KEY_BYTES) {
    throw otpError('E_BAD_ACCOUNT', 'account key must be 32 bytes');
  }
}

/**
 * Shares E_PROC_XML with a failed decryption, so callers handle an empty code and a wrong one
 * alike.
 */
function checkCode(code: unknown): asserts code is string {
  if (typeof code !== 'string' || code.length === 0 || code.length > MAX_CODE_LENGTH) {
    throw otpError('E_PROC_XML', 'activation code missing or too long');
  }
}

// Binds the clear fields to the ciphertext, so a changed id or KDF parameter fails the tag.
function aad(accountId: string, iterations: number, salt: string): string {
  // The salt goes in as its base64 text and the iteration count as a number. Any change to this
  // layout makes documents issued earlier impossible to open.
  return `provisioning/1|${accountId}|${KDF_ALG}|${iterations}|${salt}`;
}

/** The enrolment `seed`: the account key encrypted under a key derived from the activation code. */
export async function buildProvisioningXml(
  account: { accountId: string; accountKey: Uint8Array; activationCode: string },
  opts: { iterations?: number } = {},
): Promise<string> {
  const { accountId, accountKey, activationCode } = account;
  if (!isAccountId(accountId)) throw otpError('E_BAD_ID', 'invalid account id');
  checkKey(accountKey);
  checkCode(activationCode);
  const iterations = opts.iterations ?? DEFAULT_ITERATIONS;
  if (!iterationsInRange(iterations)) throw otpError('E_BAD_ALGO', 'iteration count out of range');

  // Encoded at once because the text form is needed for both the attribute and `aad`; `seal` gets
  // the bytes decoded from it.
  const salt = toBase64(randomBytes(SALT_BYTES));
  const iv = randomBytes(IV_BYTES);
  const sealed = await seal(activationCode, fromBase64(salt), iterations, iv, aad(accountId, iterations, salt), accountKey);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<provisioning version="1">' +
    `<account id="${accountId}"/>` +
    `<kdf alg="${KDF_ALG}" iterations="${iterations}" salt="${salt}"/>` +
    `<key alg="${CIPHER_ALG}" iv="${toBase64(iv)}">${toBase64(sealed)}</key>` +
    '</provisioning>'
  );
}

// The one document shape we issue; whitespace between elements is tolerated, nothing else.
const B64 = '[A-Za-z0-9+/]+={0,2}';
/**
 * The eight groups are read by position when opening, so a new group, even one inside `B64`, would
 * shift them. The id group accepts more than `ID_PATTERN` so that a bad id gets its own error
 * code.
 */
const XML_PATTERN = new RegExp(
  '^(?:<\\?xml version="1\\.0"(?: encoding="UTF-8")?\\?>)?\\s*' +
    '<provisioning version="([0-9]+)">\\s*' +
    '<account id="([^"<>&]*)"/>\\s*' +
    `<kdf alg="([A-Za-z0-9-]+)" iterations="([0-9]{1,8})" salt="(${B64})"/>\\s*` +
    `<key alg="([A-Za-z0-9-]+)" iv="(${B64})">(${B64})</key>\\s*` +
    '</provisioning>\\s*$',
);

/** Opens the enrolment `seed` with the activation code, on the device. */
export async function openProvisioningXml(xml: string, activationCode: string): Promise<ProvisionedAccount> {
  if (typeof xml !== 'string' || xml.length > MAX_XML_LENGTH) throw otpError('E_BAD_XML', 'account data is not valid');
  const m = XML_PATTERN.exec(xml);
  if (!m) throw otpError('E_BAD_XML', 'account data is not valid');
  const [, version, accountId, kdfAlg, iterText, saltText, cipherAlg, ivText, sealedText] = m as unknown as string[];
  if (version !== '1') throw otpError('E_BAD_XML', 'unsupported account data version');
  if (!isAccountId(accountId)) throw otpError('E_BAD_ID', 'invalid account id');
  if (kdfAlg !== KDF_ALG || cipherAlg !== CIPHER_ALG) throw otpError('E_BAD_ALGO', 'unsupported algorithm');
  const iterations = Number(iterText);
  // Comparing the text refuses leading zeros: "0600000" becomes 600000, which prints as "600000".
  // Decryption would not notice the difference, because `aad` receives the number.
  if (!iterationsInRange(iterations) || String(iterations) !== iterText) {
    throw otpError('E_BAD_XML', 'iteration count out of range');
  }
  const salt = fromBase64(saltText!, 'E_BAD_XML');
  const iv = fromBase64(ivText!, 'E_BAD_XML');
  const sealed = fromBase64(sealedText!, 'E_BAD_XML');
  // AES-GCM adds a 16-byte tag to the 32-byte key, so the ciphertext must be exactly 48 bytes. The
  // salt may be longer than the issued size, up to 64 bytes.
  if (salt.length < SALT_BYTES || salt.length > 64 || iv.length !== IV_BYTES || sealed.length !== ACCOUNT_KEY_BYTES + 16) {
    throw otpError('E_BAD_XML', 'account data is not valid');
  }
  // Comes after the document checks, so a malformed document is reported as such even when the
  // code is missing too.
  checkCode(activationCode);

  // Uses the salt text as received, since the tag was computed over that exact text.
  const key = await open(activationCode, salt, iterations, iv, aad(accountId!, iterations, saltText!), sealed);
  // A wrong code and a tampered document cannot be told apart, by design of the tag.
  if (!key) throw otpError('E_PROC_XML', 'activation code refused or account data altered');
  return { accountId: accountId!, accountKey: copyBytes(key) };
}
