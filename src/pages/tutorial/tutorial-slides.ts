// The tour's slides and the picture each shows per language.

export interface TutorialSlide {
  caption: string;
  pictures: Readonly<Record<string, string>>;
}

const picture = (n: number, suffix: 'ita' | 'eng') => `assets/img/tutorial/Tutorial-Spendora-00${n}-${suffix}.png`;

export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [0, 1, 2, 3].map((n) => ({
  caption: `tutorial.step_0${n}`,
  pictures: { 'it-IT': picture(n, 'ita'), 'en-EN': picture(n, 'eng') },
}));

/** The picture of a slide in a language; none for a language without pictures. */
export function slidePicture(slide: TutorialSlide, language: string | undefined): string | undefined {
  return language ? slide.pictures[language] : undefined;
}

/** The view recorded after a change of slide, counted from 1. */
export function tutorialViewKey(activeIndex: number | undefined): string {
  return `tutorial:pagina ${typeof activeIndex === 'number' && activeIndex >= 0 ? activeIndex + 1 : 1}`;
}
