import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { TranslateService } from '@ngx-translate/core';

/**
 * The back arrow of a page in the app's ion-nav. The element pops the nav by itself; Ionic's own
 * Angular wrapper only adds router-outlet support, and with it the router, to the start bundle.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly el = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    // Defined now, the element would take the inputs below as plain properties until it is attached.
    customElements.upgrade(this.el);
    // Ionic names its button "back" in every language; it takes the host's label when it loads.
    const label = inject(TranslateService, { optional: true })?.instant('a11y.back') as string | undefined;
    if (label) this.el.setAttribute('aria-label', label);
    inject(ChangeDetectorRef).detach();
  }

  @Input() set text(value: string | undefined) {
    this.el.text = value;
  }

  @Input() set icon(value: string | undefined) {
    this.el.icon = value;
  }

  @Input() set color(value: string | undefined) {
    this.el.color = value;
  }

  @Input() set disabled(value: boolean) {
    this.el.disabled = value;
  }
}
