/*
 * Draws the wallet choices of one card purely from its inputs, keeping no state of its own. While
 * `loading` is set the spinner takes the whole area; after that the template walks `keys` and asks
 * `buttonOf` what to draw for each id. The kind in that answer selects an add button, an added
 * line or nothing. A tap merely emits the wallet id through `add`, so the parent has to start the
 * addition and feed the new state back in.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { ProviderState, walletButton, WalletButton, walletName } from './wallet-view';

/** One "add" badge or "added" line per wallet the plug-in lists for the card. */
@Component({
  selector: 'home-wallet-area',
  imports: [IonSpinner, TranslatePipe],
  template: `
    <div class="wallets" data-testid="wallet-area">
      @if (loading) {
        <ion-spinner name="dots" data-testid="wallet-loading"></ion-spinner>
      } @else {
        @for (id of keys; track id) {
          @let button = buttonOf(id);
          @if (button.kind === 'add') {
            <button
              type="button"
              class="add"
              [attr.data-testid]="'wallet-add-' + id"
              [disabled]="button.disabled"
              [attr.aria-label]="'home.add_to_wallet' | translate: { wallet: name(id) }"
              (click)="add.emit(id)"
            >
              @if (button.badge) {
                <img [src]="button.badge" alt="" />
              } @else {
                <span class="plain">{{ 'home.add_to_wallet' | translate: { wallet: name(id) } }}</span>
              }
            </button>
          } @else if (button.kind === 'added') {
            <p class="added" [attr.data-testid]="'wallet-added-' + id">{{ button.textKey ? (button.textKey | translate) : '' }}</p>
          }
        }
      }
    </div>
  `,
  styles: `
    .wallets {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 10px 0;
      min-height: 20px;
    }
    .add {
      padding: 0;
      border: 0;
      background: none;
    }
    .add img {
      display: block;
      height: 44px;
    }
    .add:disabled {
      opacity: 0.45;
    }
    .plain {
      display: inline-block;
      padding: 10px 16px;
      border-radius: 8px;
      background: #000;
      color: #fff;
    }
    .added {
      margin: 0;
      font-size: 0.85rem;
      color: #2e7d32;
    }
  `,
})
export class HomeWalletAreaComponent {
  @Input() keys: string[] = [];
  /**
   * Looked up by wallet id; an id listed in `keys` without an entry here passes `undefined` on to
   * `walletButton`.
   */
  @Input() states: Record<string, ProviderState> = {};
  @Input() loading = false;
  @Input() disabled = false;
  @Input() language = 'it-It';
  @Output() readonly add = new EventEmitter<string>();

  /**
   * Held as a field because a template can reach class members but not imported functions.
   */
  readonly name = walletName;

  /**
   * Runs again whenever the template is checked, so it has to stay cheap and free of side effects.
   * It reads the inputs afresh, which lets a state merged into the same object show up.
   */
  buttonOf(id: string): WalletButton {
    return walletButton(id, this.states[id], this.disabled, this.language);
  }
}
