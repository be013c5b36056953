import { CARD_ART_INK, GENERIC_CARD_ART } from './wallet-card-art';

// The app's tests compile without Node's type declarations; the runner itself is Node.
const fs = (globalThis as any).process.getBuiltinModule('node:fs') as { readdirSync(path: string): string[] };

describe('card-art images', () => {
  it('ship exactly the named faces of the ink table and the generic faces', () => {
    const shipped = fs.readdirSync('src/assets/img/cards').sort();
    expect(shipped).toEqual([...Object.keys(CARD_ART_INK), ...Object.values(GENERIC_CARD_ART)].sort());
  });
});
