import { booleanAttribute, Component, ElementRef, EventEmitter, inject, Input, Output } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, close, closeOutline, notificationsOutline } from 'ionicons/icons';

import { BackButtonComponent } from '../ionic-controls/back-button.component';

/** What stands at the start of the title bar. */
export type HeaderStart = 'back' | 'menu' | 'back-menu' | 'back-tap' | 'none';

/**
 * The title bar of every page: `<ion-header appPageHeader …>`. The element stays the page's own
 * ion-header, a direct child of the page, since Ionic shows the back button only there
 * (`.can-go-back > ion-header`). Start: the nav's back button, the side menu's button, both, a
 * back button the page handles (`backTap`), or nothing. End: one action, the notification bell,
 * a close button, in that order. The page projects its `ion-title` (made with the page's view: a
 * title made later, in this view, would announce itself to the toolbar in the middle of a change
 * check), and any `ion-buttons` of its own; anything else (a second toolbar) goes below the first.
 */
@Component({
  selector: 'ion-header[appPageHeader]',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonMenuButton, BackButtonComponent, TranslatePipe],
  template: `
    <ion-toolbar [mode]="toolbarMode!">
      @if (start !== 'none') {
        <ion-buttons slot="start">
          @if (start === 'back-tap') {
            <ion-button [attr.data-testid]="backTestId" [attr.aria-label]="'a11y.back' | translate" (click)="backTap.emit()">
              <ion-icon slot="icon-only" [name]="backIcon" aria-hidden="true"></ion-icon>
            </ion-button>
          } @else {
            @if (start !== 'menu') {
              <ion-back-button text="" (click)="backTap.emit()"></ion-back-button>
            }
            @if (start !== 'back') {
              <ion-menu-button></ion-menu-button>
            }
          }
        </ion-buttons>
      }
      <ng-content select="ion-title"></ng-content>
      @if ((actionIcon && actionShown) || bell || close) {
        <ion-buttons slot="end">
          @if (actionIcon && actionShown) {
            <ion-button [attr.data-testid]="actionTestId" [attr.aria-label]="actionLabel | translate" (click)="action.emit($event)">
              <ion-icon slot="icon-only" [name]="actionIcon" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          @if (bell) {
            <ion-button class="bell" data-testid="bell" [attr.aria-label]="'home.notifications' | translate" (click)="bellTap.emit()">
              <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
              @if (bellDot) {
                <span class="dot" data-testid="bell-dot"></span>
              }
            </ion-button>
          }
          @if (close) {
            <ion-button [attr.data-testid]="closeTestId" [attr.aria-label]="closeLabel | translate" (click)="closed.emit()">
              <ion-icon slot="icon-only" [name]="closeIcon" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      }
      <ng-content select="ion-buttons"></ng-content>
    </ion-toolbar>
    <ng-content></ng-content>
  `,
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent {
  @Input() start: HeaderStart = 'back';
  @Input() toolbarMode?: 'ios' | 'md';
  @Input() backTestId?: string;
  @Input() backIcon = 'arrow-back-outline';
  /** One button of the page's own before the bell: its icon, the translation key of its name. */
  @Input() actionIcon?: string;
  @Input({ transform: booleanAttribute }) actionShown = true;
  @Input() actionLabel = '';
  @Input() actionTestId?: string;
  @Input({ transform: booleanAttribute }) bell = false;
  @Input({ transform: booleanAttribute }) bellDot = false;
  @Input({ transform: booleanAttribute }) close = false;
  @Input() closeTestId = 'close';
  /** The translation key of the close button's name. */
  @Input() closeLabel = 'a11y.close';
  @Input() closeIcon = 'close';
  @Output() readonly backTap = new EventEmitter<void>();
  @Output() readonly action = new EventEmitter<MouseEvent>();
  @Output() readonly bellTap = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  constructor() {
    // The element is the page's ion-header; no wrapper of Ionic's defines it here.
    defineIonHeader();
    customElements.upgrade(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    addIcons({ notificationsOutline, close, closeOutline, arrowBackOutline });
  }
}
