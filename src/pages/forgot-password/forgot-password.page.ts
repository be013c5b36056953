import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/ionic-controls/back-button.component';
import { TextInputComponent } from '../../components/ionic-controls/input.component';

/** A static notice: a new one-time code comes from the administrator. The field is read by nothing. */
@Component({
  selector: 'page-forgot-password',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, TextInputComponent],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  static readonly pageName = 'ForgotPasswordPage';
}
