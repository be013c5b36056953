/*
 * Checks the wallet rules of a card without rendering a page: how provider and phone data become
 * wallet states, which button or text each state gives, and whether the badge images are in the
 * source tree. The states expected in the first part have the same shape that the button cases
 * take as input. Two small builders supply the provider and phone records, so a table row shows
 * just the values its case depends on.
 */
import type { CardWalletProvider, WalletStatus } from '../../directives/tapvo-plugin';
import { cardWalletStates, walletAddedKey, walletBadge, walletButton } from './wallet-view';

/**
 * The extra fields are spread last, so a row can add requireActivation or override one of the
 * defaults.
 */
const ready = (id: string, extra: Partial<WalletStatus> = {}): WalletStatus => ({ walletProviderId: id, isReady: true, ...extra });
/**
 * The two flags are independent inputs: with both true, being provisioned wins and isEligible
 * comes out false.
 */
const provider = (id: string, alreadyProvisioned: boolean, eligibleByService: boolean): CardWalletProvider => ({
  walletProviderId: id,
  alreadyProvisioned,
  eligibleByService,
});

describe('wallet states of a card', () => {
  // In the activation row, requireActivation makes provisioned false although the service reports
  // the card as added; eligibleByService then yields isEligible true, so the card can be added
  // again.
  it.each<[string, CardWalletProvider, WalletStatus[], { provisioned: boolean; isEligible: boolean }]>([
    ['eligible, not yet added', provider('GOOGLE', false, true), [ready('GOOGLE')], { provisioned: false, isEligible: true }],
    ['already added', provider('GOOGLE', true, true), [ready('GOOGLE')], { provisioned: true, isEligible: false }],
    [
      'added to a wallet that still needs activation',
      provider('SAMSUNG', true, true),
      [ready('SAMSUNG', { requireActivation: true })],
      { provisioned: false, isEligible: true },
    ],
    // An add button there would find no wallet to add to: the card shows as added instead.
    ['added to a wallet this phone does not list', provider('APPLE', true, true), [ready('GOOGLE')], { provisioned: true, isEligible: false }],
    ['added, with no wallet listed at all', provider('GOOGLE', true, true), [], { provisioned: true, isEligible: false }],
    ['not allowed by the service', provider('GOOGLE', false, false), [ready('GOOGLE')], { provisioned: false, isEligible: false }],
  ])('%s', (_name, p, wallets, state) => {
    expect(cardWalletStates([p], wallets).states[p.walletProviderId]).toEqual(state);
  });

  it("keeps the plug-in's order and tells when the card is in Apple Wallet", () => {
    // The phone lists APPLE first and the providers list GOOGLE first, so the expected keys show
    // that the providers set the order.
    const wallets = [ready('APPLE'), ready('GOOGLE')];
    const got = cardWalletStates([provider('GOOGLE', false, true), provider('APPLE', true, false)], wallets);
    expect(got.keys).toEqual(['GOOGLE', 'APPLE']);
    // The flag follows provisioned alone: this Apple provider is not eligible, yet it counts.
    expect(got.inAppleWallet).toBe(true);
    // Being listed on the phone and eligible is not enough to count as in Apple Wallet.
    expect(cardWalletStates([provider('APPLE', false, true)], wallets).inAppleWallet).toBe(false);
    expect(cardWalletStates([], wallets)).toEqual({ keys: [], states: {}, inAppleWallet: false });
  });
});

describe('wallet buttons', () => {
  const eligible = { provisioned: false, isEligible: true };
  const added = { provisioned: true, isEligible: false };
  const neither = { provisioned: false, isEligible: false };

  // The 'it-It' row relies on walletBadge comparing the first two letters in lower case. An
  // expected undefined badge or textKey also matches a missing field, because toEqual ignores
  // undefined properties.
  it.each<[string, string, typeof eligible | undefined, boolean, string, unknown]>([
    ['Apple, Italian', 'APPLE', eligible, false, 'it-IT', { kind: 'add', badge: 'assets/img/wallets/apple-it.svg', disabled: false }],
    ['Apple, English', 'APPLE', eligible, false, 'en-EN', { kind: 'add', badge: 'assets/img/wallets/apple-en.svg', disabled: false }],
    ['Google, Spanish takes English', 'GOOGLE', eligible, true, 'es-ES', { kind: 'add', badge: 'assets/img/wallets/gpay-en.svg', disabled: true }],
    ['Google, the page default', 'GOOGLE', eligible, false, 'it-It', { kind: 'add', badge: 'assets/img/wallets/gpay-it.svg', disabled: false }],
    ['Samsung in any language', 'SAMSUNG', eligible, false, 'es-ES', { kind: 'add', badge: 'assets/img/wallets/samsung.svg', disabled: false }],
    ['an unknown wallet', 'OTHER', eligible, false, 'it-IT', { kind: 'add', badge: undefined, disabled: false }],
    ['added to Apple Wallet', 'APPLE', added, false, 'it-IT', { kind: 'added', textKey: 'home.card_added_apple_wallet' }],
    ['added to Google Pay', 'GOOGLE', added, false, 'it-IT', { kind: 'added', textKey: 'home.card_addes_google_pay' }],
    ['added to Samsung Pay', 'SAMSUNG', added, false, 'it-IT', { kind: 'added', textKey: 'home.card_added_samsung_pay' }],
    ['added to an unknown wallet', 'OTHER', added, false, 'it-IT', { kind: 'added', textKey: undefined }],
    ['neither', 'GOOGLE', neither, false, 'it-IT', { kind: 'none' }],
    ['no state yet', 'GOOGLE', undefined, false, 'it-IT', { kind: 'none' }],
  ])('%s', (_name, id, state, disabled, language, button) => {
    expect(walletButton(id, state, disabled, language)).toEqual(button);
  });

  it('has texts and badges only for the three known wallets', () => {
    // Plain objects inherit toString, so a bare lookup in the text table would return a function
    // here; the own-property check in walletAddedKey prevents that.
    expect(walletAddedKey('toString')).toBeUndefined();
    expect(walletBadge('toString', 'it-IT')).toBeUndefined();
  });
});

describe('wallet badge images', () => {
  // The app's tests compile without Node's type declarations; the runner itself is Node.
  const fs = (globalThis as { process?: { getBuiltinModule(name: string): unknown } }).process?.getBuiltinModule('node:fs') as {
    existsSync(path: string): boolean;
  };

  // Samsung needs one row because its badge does not depend on the language.
  it.each([
    ['APPLE', 'it-IT'],
    ['APPLE', 'en-EN'],
    ['GOOGLE', 'it-IT'],
    ['GOOGLE', 'en-EN'],
    ['SAMSUNG', 'it-IT'],
  ])('ship the %s badge for %s', (id, language) => {
    // The path is relative to the working directory, as in src/assets/img/wallets/apple-it.svg, so
    // the tests have to run from the folder that holds src.
    expect(fs.existsSync(`src/${walletBadge(id, language)}`)).toBe(true);
  });
});
