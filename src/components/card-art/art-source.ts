import { resolveDefaultCard } from '../../services/card-service';

/**
 * The image a card face shows and the ink of the number over it. An art that fails to load gives
 * way to its circuit's generic face, once: a generic face that fails too stays as it is.
 */
export class ArtSource {
  src = '';
  light = false;
  private replaced = false;

  constructor(private readonly isLight: (src: string) => boolean) {}

  show(art: string | undefined, circuit: string | undefined): void {
    this.replaced = false;
    this.set(art || resolveDefaultCard(circuit));
  }

  failed(circuit: string | undefined): void {
    if (this.replaced) return;
    this.replaced = true;
    this.set(resolveDefaultCard(circuit));
  }

  private set(src: string): void {
    this.src = src;
    this.light = this.isLight(src);
  }
}
