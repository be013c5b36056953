import { sigil6InfoImage } from './sigil6-info.page';

describe('security-code introduction image', () => {
  it.each<[string | undefined, string | undefined]>([
    ['it-IT', 'assets/img/sigil6-info-ita.jpg'],
    ['en-EN', 'assets/img/sigil6-info-eng.jpg'],
    ['es-ES', undefined],
    [undefined, undefined],
  ])('%s → %s', (language, image) => {
    expect(sigil6InfoImage(language)).toBe(image);
  });
});
