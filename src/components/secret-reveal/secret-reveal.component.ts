import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { REVEAL_MS } from './secret-reveal';

/** The masked code area; while a secret is revealed, the secret with a 30 s meter and its notice. */
@Component({
  selector: 'app-secret-reveal',
  imports: [TranslatePipe],
  template: `
    <div class="code" data-testid="secret-code">
      @if (value) {
        <span class="secret" data-testid="secret-value">{{ value }}</span>
      } @else {
        <span class="mask" aria-hidden="true">••••••</span>
      }
    </div>
    @if (value) {
      <div class="bar" data-testid="secret-progress">
        <div class="meter" [style.animation-duration.ms]="duration"></div>
      </div>
      <p class="progress" [innerHTML]="progressKey | translate"></p>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .code {
      margin: 16px 0;
      font-size: 28px;
      letter-spacing: 8px;
      min-height: 40px;
    }
    .bar {
      height: 6px;
      margin: 0 24px;
      border-radius: 3px;
      background: #e6e6e6;
      overflow: hidden;
    }
    .meter {
      height: 100%;
      width: 100%;
      animation-name: fill;
      animation-timing-function: linear;
      animation-fill-mode: forwards;
    }
    @keyframes fill {
      0% {
        width: 0;
        background: #2dbd5a;
      }
      80% {
        background: #2dbd5a;
      }
      90% {
        background: #f39c12;
      }
      100% {
        width: 100%;
        background: #e0332f;
      }
    }
    .progress {
      margin: 12px 0;
    }
  `,
})
export class SecretRevealComponent {
  /** The secret on screen; empty shows the mask. */
  @Input() value = '';
  @Input({ required: true }) progressKey!: string;
  readonly duration = REVEAL_MS;
}
